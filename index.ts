import 'react-native-gesture-handler';

import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import { name as appName } from './app.json';
import { AppRoot } from './src/app/navigation/AppRoot';

// Keep the splash up until the root has drawn; the root hides it when first shown.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

AppRegistry.registerComponent(appName, () => AppRoot);
