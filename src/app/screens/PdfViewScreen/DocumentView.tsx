import { useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';

import { startingPage } from './bookPages';
import { describeFailure } from '../../service/failureText';
import { useFadeIn, type DocumentViewProps } from './documentLoad';

/** The phone's PDF view: it lets the reader move through the document and pinch to zoom. */
export function DocumentView(props: DocumentViewProps) {
  const { source, scale, width, initialPage, onLoad, onError, onPageChanged } = props;
  const [opacity, fadeIn] = useFadeIn(source);
  const [page, setPage] = useState(initialPage ?? 1);
  const current = useRef(page);
  return (
    <Animated.View style={[styles.box, { width, opacity }]}>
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
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  fill: { flex: 1, backgroundColor: 'transparent' },
});
