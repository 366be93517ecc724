/*
 * Draws one line of text as the whole app.
 */
import { Text } from 'react-native';

/**
 * `MARKS` in bench/run.ts repeats this text and waits for its painting; change both together.
 */
export const FIRST_LINE = 'A minimal first screen';

export function MinimalRoot() {
  return <Text>{FIRST_LINE}</Text>;
}
