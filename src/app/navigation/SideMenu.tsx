import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';

import type { AppRootHandle } from './AppRoot';

export interface SideMenuProps extends DrawerContentComponentProps {
  appRoot: AppRootHandle;
}

export function SideMenu({ appRoot, ...drawer }: SideMenuProps) {
  const { NativeTouchable } = appRoot;
  return (
    <DrawerContentScrollView {...drawer}>
      <NativeTouchable {...drawer} />
    </DrawerContentScrollView>
  );
}
