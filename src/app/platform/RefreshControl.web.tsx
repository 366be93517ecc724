// react-native-web's refresh control only wraps its scroll view: a pull does nothing yet.
export { RefreshControl, type RefreshControlProps } from 'react-native';
