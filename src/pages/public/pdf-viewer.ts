/**
 * Drawing a PDF with pdf.js. The library and its worker load only when a PDF
 * is shown, and the worker is a file of the build: the app's scripts come from
 * its own origin only. Eval stays off, so no font or function is compiled from
 * text under the content security policy.
 */
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';

export interface OpenedPdf {
  pageCount: number;
  /** Draws page `n` (from 1) into the canvas at `cssWidth` pixels wide, sharp at `pixelRatio`. */
  drawPage(n: number, canvas: HTMLCanvasElement, cssWidth: number, pixelRatio: number): Promise<void>;
  close(): void;
}

export interface PdfLoad {
  done: Promise<OpenedPdf>;
  /** Stops the download and frees the document. */
  cancel(): void;
}

async function library() {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs;
}

function opened(doc: PDFDocumentProxy): OpenedPdf {
  return {
    pageCount: doc.numPages,
    async drawPage(n, canvas, cssWidth, pixelRatio) {
      const page = await doc.getPage(n);
      const unscaled = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (cssWidth / unscaled.width) * pixelRatio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${cssWidth}px`;
      canvas.style.height = `${Math.floor(viewport.height / pixelRatio)}px`;
      await page.render({ canvas, viewport }).promise;
    },
    close() {
      void doc.destroy();
    },
  };
}

/** Starts loading the PDF at an http(s) address. */
export function loadPdf(url: string): PdfLoad {
  let task: PDFDocumentLoadingTask | null = null;
  let cancelled = false;
  const done = library().then(async (pdfjs) => {
    if (cancelled) throw new Error('cancelled');
    task = pdfjs.getDocument({ url, isEvalSupported: false, withCredentials: false });
    return opened(await task.promise);
  });
  return {
    done,
    cancel() {
      cancelled = true;
      void task?.destroy();
    },
  };
}
