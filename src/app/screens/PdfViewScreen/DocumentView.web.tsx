import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';

import { Palette } from '../../theme/Palette';
import { failureMessage, useFadeIn, type DocumentViewProps } from './documentLoad';
import { loadPdfJs } from './pdfjs';

/**
 * The browser's counterpart of the phone's PDF view, on pdf.js: it reports load and failure the
 * same way, draws each page to a canvas at the box's width, and scrolls through them as the phone
 * view does. Pages are drawn when they come near the window, so a long book does not draw every
 * page up front.
 */
export function DocumentView({ address, scale, width, onLoad, onError }: DocumentViewProps) {
  const [opacity, fadeIn] = useFadeIn(address);
  const [loaded, setLoaded] = useState<LoadedDocument | null>(null);
  // Only the current address's document is drawn; an earlier one goes as soon as the key moves.
  const document = loaded?.address === address ? loaded : null;
  const callbacks = useRef({ onLoad, onError, fadeIn });
  useEffect(() => {
    callbacks.current = { onLoad, onError, fadeIn };
  });

  useEffect(() => {
    let closed = false;
    let destroy: (() => void) | undefined;
    (async () => {
      try {
        const pdfjs = await loadPdfJs();
        if (closed) return;
        const task = pdfjs.getDocument({ url: address });
        destroy = () => void task.destroy();
        const doc = await task.promise;
        const first = await doc.getPage(1);
        const { width: w, height: h } = first.getViewport({ scale: 1 });
        if (closed) return;
        setLoaded({ address, doc, aspect: h / w });
        callbacks.current.fadeIn();
        callbacks.current.onLoad();
      } catch (error) {
        if (!closed) callbacks.current.onError(failureMessage(error));
      }
    })();
    return () => {
      closed = true;
      destroy?.();
    };
  }, [address]);

  const pages = document ? Array.from({ length: document.doc.numPages }, (_, i) => i + 1) : [];
  return (
    <Animated.View style={[styles.box, { width, opacity }]}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.pages}>
        {document
          ? pages.map((number) => (
              <PageCanvas
                key={number}
                doc={document.doc}
                number={number}
                width={width * scale}
                estimatedHeight={width * scale * document.aspect}
              />
            ))
          : null}
      </ScrollView>
    </Animated.View>
  );
}

interface LoadedDocument {
  address: string;
  doc: PDFDocumentProxy;
  /** Height over width of the first page, for the pages not drawn yet. */
  aspect: number;
}

interface PageCanvasProps {
  doc: PDFDocumentProxy;
  number: number;
  width: number;
  estimatedHeight: number;
}

function PageCanvas({ doc, number, width, estimatedHeight }: PageCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [height, setHeight] = useState(estimatedHeight);

  useEffect(() => {
    const node = canvas.current;
    if (!node) return;
    let task: RenderTask | undefined;
    let cancelled = false;
    const draw = async () => {
      const page = await doc.getPage(number);
      if (cancelled) return;
      const natural = page.getViewport({ scale: 1 });
      const cssScale = width / natural.width;
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: cssScale * ratio });
      node.width = Math.floor(viewport.width);
      node.height = Math.floor(viewport.height);
      setHeight(natural.height * cssScale);
      task = page.render({ canvas: node, viewport });
      await task.promise;
    };
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        draw().catch(() => {
          // A page that cannot be drawn stays blank; the document as a whole did load.
        });
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(node);
    return () => {
      cancelled = true;
      observer.disconnect();
      task?.cancel();
    };
  }, [doc, number, width]);

  return (
    <View
      style={[styles.page, { width, height }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Page ${number} of ${doc.numPages}`}
    >
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  // Grey around the white pages, so their edges show.
  fill: { flex: 1, backgroundColor: Palette.documentBackdrop },
  pages: { alignItems: 'center', paddingBottom: 8 },
  page: { backgroundColor: Palette.white, marginBottom: 8 },
});
