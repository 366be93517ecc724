import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';

import { FlavourTouchable, scrollRegion } from '../../platform';
import { makeStyles } from '../../theme/useTheme';
import { useTranslate } from '../../theme/words';
import { startingPage } from './bookPages';
import { describeFailure } from '../../service/failureText';
import { useFadeIn, type DocumentViewProps } from './documentLoad';
import { loadPdfJs, sharedWorker } from './pdfjs';

/** The zoom factors the buttons step through; a browser has no pinch to zoom a canvas. */
export const ZOOM_STEPS = [1, 1.25, 1.5, 2, 3] as const;
const PAGE_GAP = 8;

/**
 * The browser's counterpart of the phone's PDF view, on pdf.js: it reports load and failure the
 * same way, draws each page to a canvas at the box's width, and scrolls through them as the phone
 * view does. Pages are drawn when they come near the window, so a long book does not draw every
 * page up front.
 */
export function DocumentView(props: DocumentViewProps) {
  const { source, scale, width, initialPage, onScaleChange, pageColours } = props;
  const styles = useStyles();
  const t = useTranslate();
  const [opacity, fadeIn] = useFadeIn(source);
  const [loaded, setLoaded] = useState<LoadedDocument | null>(null);
  // Only the current source's document is drawn; an earlier one goes as soon as the key moves.
  const document = loaded?.source === source ? loaded : null;
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });
  const scroller = useRef<ScrollView>(null);
  const pageNodes = useRef(new Map<number, HTMLElement>());
  const currentPage = useRef(0);
  const lastScroll = useRef({ y: 0, height: 0 });
  const registerPage = useCallback((number: number, node: HTMLElement | null) => {
    if (node) pageNodes.current.set(number, node);
    else pageNodes.current.delete(number);
  }, []);

  useEffect(() => {
    let closed = false;
    let destroy: (() => void) | undefined;
    (async () => {
      try {
        const pdfjs = await loadPdfJs();
        const worker = await sharedWorker(pdfjs);
        if (closed) return;
        // A kept copy is handed over as its bytes; the service's address is fetched by pdf.js.
        const task = pdfjs.getDocument(
          source.startsWith('blob:')
            ? { data: new Uint8Array(await (await fetch(source)).arrayBuffer()), worker }
            : { url: source, worker },
        );
        if (closed) return;
        destroy = () => void task.destroy();
        const doc = await task.promise;
        const first = await doc.getPage(1);
        const { width: w, height: h } = first.getViewport({ scale: 1 });
        if (closed) return;
        setLoaded({ source, doc, aspect: h / w });
        fadeIn();
        callbacks.current.onLoad();
      } catch (error) {
        if (!closed) callbacks.current.onError(describeFailure(error));
      }
    })();
    return () => {
      closed = true;
      destroy?.();
    };
    // The fade restarts with the source; the callbacks are read when needed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);

  const reportPage = (page: number, pageCount: number) => {
    if (page === currentPage.current) return;
    currentPage.current = page;
    callbacks.current.onPageChanged(page, pageCount);
  };

  // Opened at the kept page, before the reader sees the first one.
  useLayoutEffect(() => {
    if (!document) return;
    const start = startingPage(initialPage, document.doc.numPages);
    const node = pageNodes.current.get(start);
    if (start > 1 && node) scroller.current?.scrollTo({ y: node.offsetTop, animated: false });
    currentPage.current = 0;
    reportPage(start, document.doc.numPages);
    // Once per document: later page changes come from the reader's scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [document]);

  // A new zoom keeps the same part of the book in view.
  const drawnScale = useRef(scale);
  useLayoutEffect(() => {
    if (drawnScale.current === scale) return;
    drawnScale.current = scale;
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    const { y, height } = lastScroll.current;
    if (node && height > 0) node.scrollTop = (y / height) * node.scrollHeight;
  }, [scale]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!document) return;
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    lastScroll.current = { y: contentOffset.y, height: contentSize.height };
    const count = document.doc.numPages;
    // At the very end the last page may be too short to reach the top of the window.
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - 2) {
      reportPage(count, count);
      return;
    }
    const probe = contentOffset.y + layoutMeasurement.height / 3;
    let page = 1;
    for (const [number, node] of pageNodes.current) {
      if (node.offsetTop <= probe && number > page) page = number;
    }
    reportPage(Math.min(page, count), count);
  };

  const pages = document ? Array.from({ length: document.doc.numPages }, (_, i) => i + 1) : [];
  const pageWidth = width * scale;
  const zoomAt = ZOOM_STEPS.indexOf(scale as (typeof ZOOM_STEPS)[number]);
  return (
    <Animated.View style={[styles.box, { width, opacity }]}>
      <ScrollView
        ref={scroller}
        style={[styles.fill, HORIZONTAL_TOO]}
        contentContainerStyle={[styles.pages, { width: Math.max(width, pageWidth) }]}
        onScroll={onScroll}
        scrollEventThrottle={100}
        {...scrollRegion(t('book.pages'))}
      >
        {document
          ? pages.map((number) => (
              <PageCanvas
                key={number}
                doc={document.doc}
                number={number}
                width={pageWidth}
                estimatedHeight={pageWidth * document.aspect}
                onNode={registerPage}
                filter={PAGE_FILTERS[pageColours]}
              />
            ))
          : null}
      </ScrollView>
      {document ? (
        <View style={styles.zoom}>
          <ZoomButton
            label={t('book.zoomIn')}
            glyph="+"
            disabled={zoomAt < 0 ? false : zoomAt === ZOOM_STEPS.length - 1}
            onPress={() => onScaleChange(ZOOM_STEPS.find((s) => s > scale) ?? scale)}
          />
          <ZoomButton
            label={t('book.zoomOut')}
            glyph="−"
            disabled={scale <= ZOOM_STEPS[0]}
            onPress={() => onScaleChange([...ZOOM_STEPS].reverse().find((s) => s < scale) ?? scale)}
          />
        </View>
      ) : null}
    </Animated.View>
  );
}

// A vertical list by default; zoomed pages are wider than the window and scroll sideways too.
const HORIZONTAL_TOO = { overflowX: 'auto' } as unknown as ViewStyle;

function ZoomButton(props: { label: string; glyph: string; disabled: boolean; onPress(): void }) {
  const styles = useStyles();
  return (
    <FlavourTouchable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.zoomButton, props.disabled && styles.zoomDisabled]}
    >
      <Text style={styles.zoomGlyph}>{props.glyph}</Text>
    </FlavourTouchable>
  );
}

interface LoadedDocument {
  source: string;
  doc: PDFDocumentProxy;
  /** Height over width of the first page, for the pages not drawn yet. */
  aspect: number;
}

/**
 * The page colours over the drawn pages: night turns the page dark and the print light, the
 * second turn of the hues bringing pictures back to their own colours (a little softened);
 * sepia warms the paper.
 */
const PAGE_FILTERS: Readonly<Record<DocumentViewProps['pageColours'], string>> = {
  paper: 'none',
  sepia: 'sepia(0.45)',
  night: 'invert(0.9) hue-rotate(180deg)',
};

interface PageCanvasProps {
  doc: PDFDocumentProxy;
  number: number;
  width: number;
  estimatedHeight: number;
  onNode(number: number, node: HTMLElement | null): void;
  /** A CSS filter for the drawn page. */
  filter: string;
}

function PageCanvas({ doc, number, width, estimatedHeight, onNode, filter }: PageCanvasProps) {
  const styles = useStyles();
  const t = useTranslate();
  const canvas = useRef<HTMLCanvasElement>(null);
  const textLayer = useRef<HTMLDivElement>(null);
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
      // The page's words over the picture, invisible: a screen reader reads them, and a reader
      // can select and copy them.
      const layer = textLayer.current;
      if (cancelled || !layer) return;
      const { TextLayer } = await loadPdfJs();
      if (cancelled) return;
      keepTextLayerStyle();
      layer.replaceChildren();
      layer.style.setProperty('--total-scale-factor', String(cssScale));
      await new TextLayer({
        textContentSource: page.streamTextContent(),
        container: layer,
        viewport: page.getViewport({ scale: cssScale }),
      }).render();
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
      ref={(view) => onNode(number, view as unknown as HTMLElement | null)}
      style={[styles.page, { width, height }]}
    >
      <View
        style={styles.fillPage}
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('book.page', { page: number, count: doc.numPages })}
      >
        <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block', filter }} />
      </View>
      <div ref={textLayer} className="textLayer" />
    </View>
  );
}

/**
 * pdf.js's own rules for its text layer (from its viewer's style sheet): each word placed over its
 * picture, transparent, selectable. Written into the page once, when the first page is drawn.
 */
const TEXT_LAYER_STYLE = `
.textLayer{position:absolute;text-align:initial;inset:0;overflow:clip;opacity:1;line-height:1;
text-size-adjust:none;forced-color-adjust:none;transform-origin:0 0;caret-color:CanvasText;z-index:0;
--scale-round-x:1px;--scale-round-y:1px;--min-font-size:1;
--text-scale-factor:calc(var(--total-scale-factor) * var(--min-font-size));
--min-font-size-inv:calc(1 / var(--min-font-size))}
.textLayer :is(span,br){color:transparent;position:absolute;white-space:pre;cursor:text;transform-origin:0% 0%}
.textLayer > :not(.markedContent),.textLayer .markedContent span:not(.markedContent){z-index:1;
--font-height:0;font-size:calc(var(--text-scale-factor) * var(--font-height));--scale-x:1;--rotate:0deg;
transform:rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv))}
.textLayer .markedContent{display:contents}
.textLayer .endOfContent{display:block;position:absolute;inset:100% 0 0;z-index:0;cursor:default;user-select:none}
`;

function keepTextLayerStyle(): void {
  if (document.getElementById('varonel-text-layer')) return;
  const style = document.createElement('style');
  style.id = 'varonel-text-layer';
  style.textContent = TEXT_LAYER_STYLE;
  document.head.appendChild(style);
}

const useStyles = makeStyles((c) => ({
  box: { flex: 1 },
  fillPage: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  // Grey around the white pages, so their edges show.
  fill: { flex: 1, backgroundColor: c.documentBackdrop },
  pages: { alignItems: 'center', paddingBottom: PAGE_GAP },
  page: { backgroundColor: c.white, marginBottom: PAGE_GAP },
  zoom: { position: 'absolute', right: 12, bottom: 56, gap: 8 },
  zoomButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.PrimaryColor,
    opacity: 0.9,
  },
  zoomDisabled: { opacity: 0.4 },
  zoomGlyph: { color: c.white, fontSize: 24, lineHeight: 26, fontWeight: 'bold' },
}));
