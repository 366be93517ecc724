/**
 * Stands in for the app's `BaseURL` module in the wire tests (each test file maps it here with
 * `jest.mock`). The stand-in listens on a port chosen at start, after the app's modules are
 * loaded; the app reads `BaseURL` at each request, so this live binding follows the port.
 */
import { API_PREFIX } from '../../standin/server';

// A closed port until a suite points it at its stand-in: a request sent too early fails loudly.
export let BaseURL = `http://127.0.0.1:9${API_PREFIX}`;

export function pointAt(origin: string): void {
  BaseURL = origin.replace(/\/$/, '') + API_PREFIX;
}
