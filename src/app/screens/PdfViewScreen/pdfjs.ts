/**
 * pdf.js, fetched the first time a document is shown in the browser and kept from then on: it is
 * no part of the start-up bundle. Its worker is a file of the web export (copied there by the
 * export script, named by the library's version so that a newer build never meets an older
 * worker in a cache).
 */
type PdfJs = typeof import('pdfjs-dist');

let loading: Promise<PdfJs> | undefined;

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
