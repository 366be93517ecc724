// The phones draw the drawer and the stacks with the navigation library's own views: its sliding
// sheet follows the finger, and each stack screen is a native screen.
export {
  DrawerItemList,
  createDrawerNavigator,
  getDrawerStatusFromState,
  useDrawerStatus,
} from '@react-navigation/drawer';
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
