// pdf.js in the browser. Reached only through a dynamic import from the PDF view, so it stays out of the
// first bundle. The worker code comes from the same chunk and runs on the page: no worker file, no CDN.
import * as pdfjs from 'pdfjs-dist';
// @ts-expect-error -- the worker module ships without type declarations
import * as pdfWorker from 'pdfjs-dist/build/pdf.worker.mjs';

(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = pdfWorker;

const STYLE_ID = 'pdf-view-style';
const STYLE = `
.pdf-page { position: relative; margin: 0 auto 12px; background: #fff; box-shadow: 0 1px 6px rgba(0,0,0,.18); }
.pdf-page canvas { display: block; width: 100%; height: 100%; }
.pdf-page .textLayer { position: absolute; inset: 0; overflow: clip; line-height: 1; text-align: initial;
  text-size-adjust: none; forced-color-adjust: none; transform-origin: 0 0; z-index: 0; }
.pdf-page .textLayer span, .pdf-page .textLayer br { color: transparent; position: absolute; white-space: pre;
  cursor: text; transform-origin: 0% 0%; }
.pdf-page .textLayer ::selection { background: rgba(0, 90, 255, .3); }
`;

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  document.head.appendChild(style);
}

export interface RenderJob {
  done: Promise<void>;
  cancel: () => void;
}

/** Draws every page of the document into `host`, fitted to its width. */
export function renderPdf(url: string, host: HTMLElement): RenderJob {
  ensureStyle();
  const task = pdfjs.getDocument({ url, verbosity: 0, isEvalSupported: false });
  let cancelled = false;
  const done = (async () => {
    const doc = await task.promise;
    const width = Math.max(host.clientWidth, 280);
    const ratio = window.devicePixelRatio || 1;
    for (let n = 1; n <= doc.numPages && !cancelled; n++) {
      const page = await doc.getPage(n);
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: width / base.width });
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
      host.appendChild(box);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      await page.render({
        canvasContext: context,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      }).promise;
      await new pdfjs.TextLayer({ textContentSource: page.streamTextContent(), container: text, viewport }).render();
    }
  })();
  return {
    done,
    cancel: () => {
      cancelled = true;
      void task.destroy();
    },
  };
}
