import 'react-native-gesture-handler';

import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import { expo } from './app.json';
import { AppRoot } from './src/app/navigation/AppRoot';
import { followAppearance } from './src/app/theme/appearance';
import { withChosenLanguage } from './src/app/theme/language';
import { preloadKeptContent } from './src/app/service/keptContent';
import { startHomeContent } from './src/app/service/reading';

// Keep the splash up until the root has drawn; the root hides it when first shown.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The app opens on the home screen: its content is asked for now, while the first frame is being
// drawn, and the copy kept from the last start is read for that frame.
void preloadKeptContent();
startHomeContent();

// The app is first drawn in the reader's look and language: never light or English first.
followAppearance();
AppRegistry.registerComponent(expo.name, () => withChosenLanguage(AppRoot));
