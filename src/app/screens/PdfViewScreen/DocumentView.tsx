import { useRef, useState } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';
import Pdf from 'react-native-pdf';

import { byFlavour } from '../../platform';
import { nightPageLayer } from '../../theme/palettes';
import { startingPage } from './bookPages';
import { describeFailure } from '../../service/failureText';
import { useFadeIn, type DocumentViewProps } from './documentLoad';

/** The phone's PDF view: it lets the reader move through the document and pinch to zoom. */
export function DocumentView(props: DocumentViewProps) {
  const { source, scale, width, initialPage, onLoad, onError, onPageChanged, pageColours } = props;
  const colouring = PAGE_COLOURING[pageColours];
  const [opacity, fadeIn] = useFadeIn(source);
  const [page, setPage] = useState(initialPage ?? 1);
  const current = useRef(page);
  return (
    <Animated.View testID="book-pages" style={[styles.box, { width, opacity }, colouring.filter]}>
      <Pdf
        source={{ uri: source }}
        page={page}
        scale={scale}
        style={styles.fill}
        // The library trusts any certificate unless told otherwise.
        trustAllCerts={false}
        onLoadComplete={(pageCount: number) => {
          const start = startingPage(initialPage, pageCount);
          if (start !== page) setPage(start);
          current.current = start;
          onPageChanged(start, pageCount);
          fadeIn();
          onLoad();
        }}
        onPageChanged={(moved: number, pageCount: number) => {
          if (moved === current.current) return;
          current.current = moved;
          onPageChanged(moved, pageCount);
        }}
        onError={(error) => onError(describeFailure(error))}
      />
      {colouring.layer ? (
        <View pointerEvents="none" testID="night-pages" style={colouring.layer} />
      ) : null}
    </Animated.View>
  );
}

interface Colouring {
  /** A filter on the whole view (Android draws it over the PDF view's own drawing). */
  filter?: ViewStyle;
  /** A layer over the pages that changes what lies under it (iOS, which has no such filters). */
  layer?: ViewStyle;
}

/**
 * The page colours over the PDF view, which has no colours of its own to set. Android (12 and
 * later) filters the view as the browser filters its canvases: the pages inverted and their
 * hues turned back, so pictures keep their colours; older Android shows the pages as printed.
 * iOS lays a light layer over the pages that is subtracted from them: white paper turns dark and
 * the print light, pictures showing in their opposite hues.
 */
const PAGE_COLOURING: Readonly<Record<DocumentViewProps['pageColours'], Colouring>> = {
  paper: {},
  sepia: byFlavour<Colouring>({ android: { filter: { filter: [{ sepia: 0.45 }] } }, ios: {} }),
  night: byFlavour<Colouring>({
    android: { filter: { filter: [{ invert: 0.9 }, { hueRotate: '180deg' }] } },
    ios: {
      layer: {
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        left: 0,
        backgroundColor: nightPageLayer,
        mixBlendMode: 'difference',
      },
    },
  }),
};

const styles = StyleSheet.create({
  box: { flex: 1 },
  fill: { flex: 1, backgroundColor: 'transparent' },
});
