import '@expo/metro-runtime';
// The framework's start: among the rest, it loads the chunks that screens opened later are split
// into (`import()`).
import 'expo';
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { expo } from './app.json';
import { AppRoot } from './src/app/navigation/AppRoot';
import { followAppearance } from './src/app/theme/appearance';
import { withChosenLanguage } from './src/app/theme/language';
import { loadSharedPartsFirst } from './src/app/platform/sharedParts.web';
import { startHomeContent } from './src/app/service/reading';

// Before anything can ask for a split-off part.
loadSharedPartsFirst();

// Opened at the home page's address, the app asks for the home content now, while the first frame
// is being drawn; the home screen takes the reply over. The kept copy is read as it draws.
if (window.location.pathname === '/') startHomeContent();

// The app is first drawn in the reader's look and language: never light or English first.
followAppearance();
// The app's own modules are set up in a task of their own, after the framework's: the browser
// gets a turn between the two instead of one long wait for both. The first frame is then drawn
// as a transition: React builds it in short slices and lets the browser in between, rather than
// in one long task that holds up every input and timer until it is done. Nothing shows before it
// is complete, so what is seen is unchanged.
setTimeout(() => {
  AppRegistry.registerComponent(expo.name, () => withChosenLanguage(AppRoot));
  startTransition(() => {
    AppRegistry.runApplication(expo.name, { rootTag: document.getElementById('root') });
  });
}, 0);
