import { Children, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MotionText, clippedLineStyle, useMarqueePass, wideContentOverflow } from '../platform';

export interface MarqueeTextProps {
  text?: string;
  /** Milliseconds of one pass; wins over `speed`. */
  duration?: number;
  /** Layout units per second, the pass covering the box and the text. */
  speed?: number;
  textStyle?: StyleProp<TextStyle>;
  bgViewStyle?: StyleProp<ViewStyle>;
  textContainerWidth?: number;
  textContainerHeight?: number;
  textContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

interface MarqueeState {
  text: string;
  /** Bumped with every new text, so the measuring copy is laid out afresh. */
  generation: number;
  textWidth: number;
  textHeight: number;
  bgViewWidth: number;
  /** 0 until settled for the current text. */
  duration: number;
}

function enclosedText(children: ReactNode): string | undefined {
  const parts = Children.toArray(children).filter(
    (child): child is string | number => typeof child === 'string' || typeof child === 'number',
  );
  return parts.length > 0 ? parts.join('') : undefined;
}

/**
 * The length of one pass, or 0 when none can be worked out. A length that is not a positive
 * finite number would make the text jump or stand still, so it starts nothing.
 */
function settleDuration(
  duration: number | undefined,
  speed: number | undefined,
  bgViewWidth: number,
  textWidth: number,
): number {
  let settled = 0;
  if (duration !== undefined) settled = duration;
  else if (speed !== undefined && speed > 0) settled = ((bgViewWidth + textWidth) / speed) * 1000;
  return Number.isFinite(settled) && settled > 0 ? settled : 0;
}

/** One line of text running from right to left through its box, again and again. */
export function MarqueeText({
  text: givenText,
  duration: givenDuration,
  speed,
  textStyle,
  bgViewStyle,
  textContainerWidth = 1000,
  textContainerHeight = 100,
  textContainerStyle,
  children,
}: MarqueeTextProps) {
  const inputText = givenText ?? enclosedText(children) ?? '';
  const [state, setState] = useState<MarqueeState>(() => ({
    text: inputText,
    generation: 0,
    textWidth: 0,
    textHeight: 0,
    bgViewWidth: 0,
    duration: 0,
  }));

  // Each step below follows from the state alone, so it is taken while drawing: the widget moves
  // straight on to the next step instead of drawing an in-between state first.
  let current = state;
  if (inputText !== current.text) {
    // The pass of the old text ends with its generation.
    current = {
      ...current,
      text: inputText,
      generation: current.generation + 1,
      textWidth: 0,
      textHeight: 0,
      duration: 0,
    };
  }
  if (current.duration === 0 && current.textWidth > 0 && current.bgViewWidth > 0) {
    const settled = settleDuration(givenDuration, speed, current.bgViewWidth, current.textWidth);
    if (settled > 0) current = { ...current, duration: settled };
  }
  if (current !== state) setState(current);

  // The pass itself is the platform's: a phone's native driver, a browser's compositor.
  const pass = useMarqueePass({
    generation: current.generation,
    duration: current.duration,
    from: current.bgViewWidth,
    to: -current.textWidth,
  });

  const bgViewOnLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width } = nativeEvent.layout;
    setState((s) => (s.bgViewWidth === width ? s : { ...s, bgViewWidth: width }));
  };
  const textOnLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    setState((s) =>
      s.textWidth === width && s.textHeight === height
        ? s
        : { ...s, textWidth: width, textHeight: height },
    );
  };

  return (
    <View
      testID="marquee"
      style={[styles.outer, bgViewStyle]}
      onLayout={bgViewOnLayout}
      accessible
      accessibilityRole="text"
      accessibilityLabel={current.text}
    >
      <View
        testID="marquee-track"
        style={[
          styles.row,
          {
            width: textContainerWidth,
            height: textContainerHeight,
            opacity: pass.running ? 1 : 0,
          },
          textContainerStyle,
        ]}
      >
        <MotionText
          testID="marquee-moving-text"
          numberOfLines={1}
          ellipsizeMode="clip"
          style={[
            styles.text,
            clippedLineStyle,
            {
              width: current.textWidth,
              // A one-line text is otherwise held to its box's width in a browser.
              maxWidth: current.textWidth,
              height: current.textHeight,
            },
            pass.movingStyle,
            textStyle,
          ]}
        >
          {current.text}
        </MotionText>
      </View>
      <Text
        key={current.generation}
        testID="marquee-measure"
        style={[styles.text, styles.hidden, textStyle]}
        onLayout={textOnLayout}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {current.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    overflow: wideContentOverflow,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  // Neither copy may be squeezed by the box: the moving one keeps its size, the measuring one its
  // natural one-line width.
  text: { fontSize: 20, flexShrink: 0 },
  hidden: { opacity: 0 },
});
