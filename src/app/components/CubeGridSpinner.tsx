import { StyleSheet, View } from 'react-native';

import { MotionView, useCubeWave } from '../platform';

export interface CubeGridSpinnerProps {
  /** Side of the whole grid. */
  size: number;
  color: string;
  running: boolean;
}

/** Nine squares in a 3 × 3 grid, shrinking and growing again in a wave from one corner. */
export function CubeGridSpinner({ size, color, running }: CubeGridSpinnerProps) {
  const wave = useCubeWave(running);
  const cube = size / 3;
  return (
    <View
      testID="cube-grid-spinner"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[styles.grid, { width: size, height: size }]}
    >
      {wave.cubes.map((place, index) => (
        <MotionView
          // The grid never reorders: a cube's place is its identity, within one run of the wave.
          key={`${wave.run}-${index}`}
          style={[{ width: cube, height: cube, backgroundColor: color }, place]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
