import { act } from '@testing-library/react-native';

/**
 * Lets pending transitions (the stacks and the drawer animate on fake timers) and the promise
 * steps they start run to their end, inside act, so nothing finishes after a test has looked.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}
