/**
 * A phone with a screen 400 × 800. Import it before anything of the app's own: the root reads the
 * screen once, when its code loads.
 */
import { Dimensions } from 'react-native';

const size = { width: 400, height: 800, scale: 2, fontScale: 1 };
Dimensions.set({ screen: size, window: size });
