/*
 * Mounts the given components as screens of a real drawer inside its own navigation container,
 * which a test can steer through the optional ref.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType, Ref } from 'react';

const Drawer = createDrawerNavigator();

/** Draws the screens, by name, in a drawer without headers; the first one is shown. */
export function renderInDrawer(
  screens: Record<string, ComponentType>,
  ref?: Ref<NavigationContainerRef<Record<string, object | undefined>>>,
) {
  // Object.entries follows insertion order except that integer-like keys come first, so such a
  // name would change which screen starts.
  return render(
    <NavigationContainer ref={ref}>
      <Drawer.Navigator screenOptions={{ headerShown: false }}>
        {Object.entries(screens).map(([name, component]) => (
          <Drawer.Screen key={name} name={name} component={component} />
        ))}
      </Drawer.Navigator>
    </NavigationContainer>,
  );
}
