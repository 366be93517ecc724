// The framework's floor: Expo's standard entry and one text, with nothing but expo, react,
// react-dom, react-native and react-native-web in the bundle. No app of this framework starts
// with less.
import { registerRootComponent } from 'expo';

import { MinimalRoot } from './MinimalRoot';

registerRootComponent(MinimalRoot);
