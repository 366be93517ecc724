import type { DrawerScreenProps } from '@react-navigation/drawer';
import { Suspense, lazy } from 'react';
import { View } from 'react-native';

import type { DrawerParamList } from '../../navigation/types';

// The discussion and its vector drawing are set up when the screen first opens, not at start.
// Phones carry one bundle, so the code is there already; the browser fetches its own chunk.
const DiscussionScreen = lazy(async () =>
  // An inline require runs the module only now; Jest's runtime has no dynamic import.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve(require('./DiscussionScreen') as typeof import('./DiscussionScreen')),
);

export function LazyDiscussionScreen(props: DrawerScreenProps<DrawerParamList, 'Discussion'>) {
  return (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#fff' }} />}>
      <DiscussionScreen {...props} />
    </Suspense>
  );
}
