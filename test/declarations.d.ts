/**
 * Gives the AsyncStorage jest mock the type of the real module.
 */
declare module '@react-native-async-storage/async-storage/jest/async-storage-mock' {
  import type AsyncStorage from '@react-native-async-storage/async-storage';
  const mock: typeof AsyncStorage;
  export default mock;
}
