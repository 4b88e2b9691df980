// The PDF viewer in the browser: the document is fetched with the request headers and drawn page by
// page onto canvases by pdf.js, fitted to the width, with zoom buttons. pdf.js is loaded only when
// a viewer is first placed; it parses in a worker served from the site's root.
import { MaterialIcons } from '../components/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';

import { appMessage } from '../utilities/messages';
import { palette, round, spacing, webColors } from '../theme';
import type { PdfOutcome, PdfViewProps } from './pdf-types';

export type { PdfOutcome, PdfViewProps } from './pdf-types';

const WORKER_URL = '/pdf.worker.min.mjs';
/**
 * Used for the space above each page, the scroller's bottom padding and the side margins taken off
 * the page width, so the page is framed evenly.
 */
const PAGE_GAP = 10;
/**
 * Multiples of the fitted width; the `zoom` state holds an index into this list, not a factor.
 */
const ZOOMS = [1, 1.5, 2, 3];

/** The service answered the document address with something else than the document. */
export class DocumentResponseError extends Error {
  constructor(readonly status: number) {
    super(`The document address answered with HTTP ${status}`);
    this.name = 'DocumentResponseError';
  }
}

/**
 * The worker address has to be set before `getDocument` is called. Repeated calls are cheap, since
 * the module system keeps the imported module.
 */
async function loadPdfJs() {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = WORKER_URL;
  return pdfjs;
}

export function PdfView({ url, headers, onOutcome, style, accessibilityLabel }: PdfViewProps) {
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [width, setWidth] = useState(0);
  const [zoom, setZoom] = useState(0);
  // Holds the newest callback, so a parent passing a new function on each render does not restart
  // the download, yet the outcome reaches the current one.
  const report = useRef(onOutcome);
  useLayoutEffect(() => {
    report.current = onOutcome;
  });
  // Headers are compared by content: a new object with the same entries gives the same string, and
  // the effect below does not run again.
  const headerKey = JSON.stringify(headers);

  // Fetching and parsing have separate catches because they mean different outcomes: no bytes or
  // no pdf.js is `failed`, while bytes that pdf.js rejects are `unreadable`. After cleanup, `tell`
  // stays silent, so a superseded load reports nothing.
  useEffect(() => {
    let cancelled = false;
    let loaded: PDFDocumentProxy | undefined;
    const tell = (outcome: PdfOutcome) => {
      if (!cancelled) report.current(outcome);
    };
    (async () => {
      let data: ArrayBuffer;
      try {
        const response = await fetch(url, { headers: JSON.parse(headerKey), credentials: 'omit' });
        // `fetch` resolves for error statuses too; throwing here sends them to the catch below,
        // with the status kept in the reported error.
        if (!response.ok) throw new DocumentResponseError(response.status);
        data = await response.arrayBuffer();
      } catch (error) {
        tell({ kind: 'failed', error });
        return;
      }
      let pdfjs: Awaited<ReturnType<typeof loadPdfJs>>;
      try {
        pdfjs = await loadPdfJs();
      } catch (error) {
        tell({ kind: 'failed', error });
        return;
      }
      try {
        loaded = await pdfjs.getDocument({ data: new Uint8Array(data) }).promise;
      } catch (error) {
        console.log('not a readable PDF', error);
        tell({ kind: 'unreadable' });
        return;
      }
      // Cleanup ran while parsing was still pending, when `loaded` was undefined and it had
      // nothing to destroy, so the document is released here instead.
      if (cancelled) {
        void loaded.loadingTask.destroy();
        return;
      }
      setDoc(loaded);
      tell({ kind: 'loaded', pages: loaded.numPages });
    })();
    return () => {
      cancelled = true;
      void loaded?.loadingTask.destroy();
    };
  }, [url, headerKey]);

  const pages = doc ? Array.from({ length: doc.numPages }, (_, i) => i + 1) : [];
  const scale = ZOOMS[zoom];
  // With a width of 420 and zoom index 1 this is (420 - 20) * 1.5 = 600. Before the first layout
  // the width is 0, the result is clamped to 0 and no page is drawn.
  const pageWidth = Math.max(0, (width - 2 * PAGE_GAP) * scale);

  return (
    <View style={[styles.box, style]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <div role="document" aria-label={accessibilityLabel} style={SCROLLER}>
        {doc && pageWidth > 0
          ? pages.map((n) => <PdfPage key={n} doc={doc} number={n} width={pageWidth} />)
          : null}
      </div>
      {doc ? (
        <View style={styles.zoom}>
          <ZoomButton
            icon="zoom-out"
            label={appMessage('zoomOut')}
            disabled={zoom === 0}
            onPress={() => setZoom((z) => Math.max(0, z - 1))}
          />
          <ZoomButton
            icon="zoom-in"
            label={appMessage('zoomIn')}
            disabled={zoom === ZOOMS.length - 1}
            onPress={() => setZoom((z) => Math.min(ZOOMS.length - 1, z + 1))}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws one page and redraws it whenever `width` changes, which is how zooming stays sharp instead
 * of stretching the old pixels.
 */
function PdfPage({ doc, number, width }: { doc: PDFDocumentProxy; number: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // An estimate that holds the page's place until its real proportions are known; the effect
  // replaces it with the viewport's height.
  const [height, setHeight] = useState(width * 1.414);

  useEffect(() => {
    let task: RenderTask | undefined;
    let cancelled = false;
    (async () => {
      const page = await doc.getPage(number);
      const target = canvas.current;
      // The page arrives asynchronously, so the canvas may be gone or a newer run may own it by
      // now.
      if (cancelled || !target) return;
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: width / base.width });
      const ratio = window.devicePixelRatio || 1;
      // The bitmap is sized in device pixels while the style keeps CSS pixels: a 400 wide viewport
      // at ratio 2 gets 800 pixels, and `transform` scales the drawing to match.
      target.width = Math.floor(viewport.width * ratio);
      target.height = Math.floor(viewport.height * ratio);
      setHeight(viewport.height);
      task = page.render({
        canvas: target,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      // Awaited so that a drawing error reaches the catch below.
      await task.promise;
    })().catch((e: unknown) => {
      // Cancelling a drawing rejects its promise with this name, which is expected on zoom or
      // unmount and not logged.
      if ((e as { name?: string })?.name !== 'RenderingCancelledException')
        console.log('drawing a page failed', e);
    });
    // A running drawing must stop before the next one starts, as pdf.js refuses two renders on one
    // canvas at once.
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [doc, number, width]);

  return (
    <canvas
      ref={canvas}
      aria-label={`${appMessage('pdfPage')} ${number}`}
      data-page={number}
      style={{
        display: 'block',
        width,
        height,
        margin: `${PAGE_GAP}px auto ${spacing.none}`,
        backgroundColor: palette.white,
      }}
    />
  );
}

function ZoomButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: 'zoom-in' | 'zoom-out';
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.zoomButton, (pressed || disabled) && styles.dim]}
    >
      <MaterialIcons name={icon} size={24} color={palette.white} />
    </Pressable>
  );
}

/**
 * Fills the box and scrolls inside it, so the zoom buttons, placed beside it in the tree, stay put
 * while pages move.
 */
const SCROLLER = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  paddingBottom: PAGE_GAP,
  WebkitOverflowScrolling: 'touch',
} as const;

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: webColors.pdfBackground },
  zoom: { position: 'absolute', right: 14, bottom: 18, flexDirection: 'row', gap: spacing.xsPlus },
  zoomButton: {
    width: 44,
    height: 44,
    borderRadius: round(44),
    backgroundColor: webColors.pdfButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.45 },
});
