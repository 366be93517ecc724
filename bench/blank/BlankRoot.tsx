/**
 * The yardstick the benchmark measures the app against: the same framework and libraries, a
 * right-hand drawer over two screens of one line each, and nothing else.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

export const FIRST_LINE = 'A blank first screen';

function First() {
  return (
    <View style={styles.fill}>
      <Text>{FIRST_LINE}</Text>
    </View>
  );
}

function Second() {
  return (
    <View style={styles.fill}>
      <Text>A blank second screen</Text>
    </View>
  );
}

const Drawer = createDrawerNavigator();

export function BlankRoot() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NavigationContainer>
          <Drawer.Navigator screenOptions={{ headerShown: false, drawerPosition: 'right' }}>
            <Drawer.Screen name="First" component={First} />
            <Drawer.Screen name="Second" component={Second} />
          </Drawer.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
