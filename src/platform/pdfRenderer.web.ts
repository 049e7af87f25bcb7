// pdf.js in the browser. Reached only through a dynamic import from the PDF view, so it stays out of the
// first bundle. The worker code comes from the same chunk and runs on the page: no worker file, no CDN.
import * as pdfjs from 'pdfjs-dist';
import type { PdfViewColors } from './pdfView.types';
// @ts-expect-error -- the worker module ships without type declarations
import * as pdfWorker from 'pdfjs-dist/build/pdf.worker.mjs';

(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = pdfWorker;

const STYLE_ID = 'pdf-view-style';
const pageStyle = (colors: PdfViewColors) => `
.pdf-page { position: relative; margin: 0 auto 12px; background: ${colors.page}; box-shadow: 0 1px 6px ${colors.pageShadow}; }
.pdf-page canvas { display: block; width: 100%; height: 100%; }
.pdf-page .textLayer { position: absolute; inset: 0; overflow: clip; line-height: 1; text-align: initial;
  text-size-adjust: none; forced-color-adjust: none; transform-origin: 0 0; z-index: 0; }
.pdf-page .textLayer span, .pdf-page .textLayer br { color: transparent; position: absolute; white-space: pre;
  cursor: text; transform-origin: 0% 0%; }
.pdf-page .textLayer ::selection { background: ${colors.selection}; }
`;

function ensureStyle(colors: PdfViewColors): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = pageStyle(colors);
  document.head.appendChild(style);
}

export interface PdfDocument {
  /** The document has been fetched and read. */
  ready: Promise<void>;
  /**
   * Draws every page into `host` (emptied first) at `width` CSS pixels and the screen's pixel ratio. A later
   * call takes over: the pages of an earlier one still being drawn are dropped.
   */
  draw: (host: HTMLElement, width: number) => Promise<void>;
  cancel: () => void;
}

/** Reads the document once; it is drawn again at each new width (a turned phone, the browser's zoom, our zoom). */
export function openPdf(url: string, colors: PdfViewColors): PdfDocument {
  ensureStyle(colors);
  const task = pdfjs.getDocument({ url, verbosity: 0, isEvalSupported: false });
  let cancelled = false;
  let generation = 0;
  const ready = task.promise.then(() => undefined);
  const draw = async (host: HTMLElement, width: number) => {
    const mine = ++generation;
    const live = () => !cancelled && mine === generation;
    const doc = await task.promise;
    if (!live()) return;
    const pages = document.createElement('div');
    const ratio = window.devicePixelRatio || 1;
    for (let n = 1; n <= doc.numPages && live(); n++) {
      const page = await doc.getPage(n);
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: Math.max(width, 120) / base.width });
      const box = document.createElement('div');
      box.className = 'pdf-page';
      box.style.width = `${Math.floor(viewport.width)}px`;
      box.style.height = `${Math.floor(viewport.height)}px`;
      box.style.setProperty('--scale-factor', String(viewport.scale));
      box.setAttribute('role', 'region');
      box.setAttribute('aria-label', `Страница ${n}`);
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      canvas.setAttribute('aria-hidden', 'true');
      const text = document.createElement('div');
      text.className = 'textLayer';
      box.append(canvas, text);
      pages.appendChild(box);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      await page.render({
        canvasContext: context,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      }).promise;
      await new pdfjs.TextLayer({ textContentSource: page.streamTextContent(), container: text, viewport }).render();
    }
    // the new pages replace the old ones at once, so the reader never sees an empty view between two widths
    if (live()) host.replaceChildren(...pages.childNodes);
  };
  return {
    ready,
    draw,
    cancel: () => {
      cancelled = true;
      void task.destroy();
    },
  };
}
