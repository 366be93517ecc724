import { Animated, StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';

import { failureMessage, useFadeIn, type DocumentViewProps } from './documentLoad';

/** The phone's PDF view, which fetches the document itself and lets the reader move through it. */
export function DocumentView({ address, scale, width, onLoad, onError }: DocumentViewProps) {
  const [opacity, fadeIn] = useFadeIn(address);
  return (
    <Animated.View style={[styles.box, { width, opacity }]}>
      <Pdf
        source={{ uri: address }}
        scale={scale}
        style={styles.fill}
        // The library trusts any certificate unless told otherwise.
        trustAllCerts={false}
        onLoadComplete={() => {
          fadeIn();
          onLoad();
        }}
        onError={(error) => onError(failureMessage(error))}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  fill: { flex: 1, backgroundColor: 'transparent' },
});
