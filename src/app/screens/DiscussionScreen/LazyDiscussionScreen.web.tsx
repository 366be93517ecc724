import type { DrawerScreenProps } from '@react-navigation/drawer';
import { Suspense, lazy } from 'react';
import { View } from 'react-native';

import type { DrawerParamList } from '../../navigation/types';

// The discussion and its vector drawing come as a chunk of their own when the screen first opens.
const DiscussionScreen = lazy(() => import('./DiscussionScreen'));

export function LazyDiscussionScreen(props: DrawerScreenProps<DrawerParamList, 'Discussion'>) {
  return (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#fff' }} />}>
      <DiscussionScreen {...props} />
    </Suspense>
  );
}
