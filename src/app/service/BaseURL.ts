import { Settings } from '../config/settings';

/** Every service address is this followed directly by an endpoint name: no query, no escaping. */
export const BaseURL = `http://${Settings.serviceHost}/varonel/public/api/v1/`;
