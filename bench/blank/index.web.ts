/*
 * Registers the blank root under the name in `app.json` and draws it into `#root`.
 */
import '@expo/metro-runtime';
import { AppRegistry } from 'react-native';

import { name as appName } from './app.json';
import { BlankRoot } from './BlankRoot';

AppRegistry.registerComponent(appName, () => BlankRoot);
AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
