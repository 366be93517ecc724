/**
 * pdf.js, fetched the first time a document is shown in the browser and kept from then on: it is
 * no part of the start-up bundle. Its worker is a file of the web export (copied there by the
 * export script, named by the library's version so that a newer build never meets an older
 * worker in a cache).
 */
import type { PDFWorker } from 'pdfjs-dist';

import { translate } from '../../theme/words';

type PdfJs = typeof import('pdfjs-dist');

/** The failure a document meets when the reader's worker cannot be started: the notice's text. */
const workerFailure = () => new Error(translate('book.readerFailed'));

let loading: Promise<PdfJs> | undefined;
let starting: Promise<PDFWorker> | undefined;

export function workerAddress(version: string): string {
  return `/pdfjs/pdf.worker-${version}.min.js`;
}

export function loadPdfJs(): Promise<PdfJs> {
  loading ??= import('pdfjs-dist').then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = workerAddress(pdfjs.version);
    return pdfjs;
  });
  // A failed fetch (offline, say) may succeed the next time a document is shown.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/**
 * The one worker every document is read by. Started once and kept, so that a book opened later
 * in the session needs no fetch of the worker file: offline too. pdf.js left to itself starts a
 * worker per document and, when one cannot be fetched, falls back for good to loading the same
 * file on the page, which fails or hangs as well. Here a worker that cannot be had is a failure,
 * and the next document tries again.
 */
export function sharedWorker(pdfjs: PdfJs): Promise<PDFWorker> {
  starting ??= startWorker(pdfjs);
  starting.catch(() => {
    starting = undefined;
  });
  return starting;
}

function startWorker(pdfjs: PdfJs): Promise<PDFWorker> {
  return new Promise((resolve, reject) => {
    let port: Worker;
    try {
      port = new Worker(workerAddress(pdfjs.version), { type: 'module' });
    } catch {
      reject(workerFailure());
      return;
    }
    // The worker says it is ready once its script has run; a script that cannot be fetched or
    // run is an error event instead.
    const ready = () => {
      port.removeEventListener('error', failed);
      resolve(pdfjs.PDFWorker.create({ port }));
    };
    const failed = () => {
      port.removeEventListener('message', ready);
      port.terminate();
      reject(workerFailure());
    };
    port.addEventListener('message', ready, { once: true });
    port.addEventListener('error', failed, { once: true });
  });
}
