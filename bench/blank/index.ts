import 'react-native-gesture-handler';

import { AppRegistry } from 'react-native';

import { name as appName } from './app.json';
import { BlankRoot } from './BlankRoot';

AppRegistry.registerComponent(appName, () => BlankRoot);
