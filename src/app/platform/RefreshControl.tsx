// Phones pull to refresh with the framework's own control; the browser needs one of the app's own.
export { RefreshControl, type RefreshControlProps } from 'react-native';
