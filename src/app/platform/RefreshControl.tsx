// Phones pull to refresh with the framework's own control; the browser needs one of the app's own.
export { RefreshControl } from 'react-native';
