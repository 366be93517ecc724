import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface ProgressBarProps {
  /** What runs, for a screen reader. */
  label: string;
  /** How far it has come, 0 to 100; null where the whole is not known (the bar is drawn full). */
  percent: number | null;
  /** The same said in words, as the screen shows it beside the bar. */
  text: string;
  /** The bar's track and its filled part: each screen draws them its own size and colour. */
  style: StyleProp<ViewStyle>;
  fillStyle: StyleProp<ViewStyle>;
}

/** A bar that fills as a run goes on, read out as a progress bar. */
export function ProgressBar({ label, percent, text, style, fillStyle }: ProgressBarProps) {
  return (
    <View
      style={style}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      // The aria form: the browser build knows no accessibilityValue object.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent ?? undefined}
      aria-valuetext={text}
    >
      <View style={[fillStyle, { width: `${percent ?? 100}%` }]} />
    </View>
  );
}
