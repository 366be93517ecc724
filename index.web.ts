import '@expo/metro-runtime';
import { AppRegistry } from 'react-native';

import { name as appName } from './app.json';
import { AppRoot } from './src/app/navigation/AppRoot';

// Loads the chunks that screens opened later are split into (`import()`). Required rather than
// imported, so the type check stays out of the library's own sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

AppRegistry.registerComponent(appName, () => AppRoot);
AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
