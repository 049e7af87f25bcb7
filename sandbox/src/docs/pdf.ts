// PDF rendering shared by every generated document. The documents need Cyrillic and the rouble sign,
// which the standard PDF fonts lack, so the DejaVu TTF shipped with the npm package is embedded.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import PDFDocument from 'pdfkit';
import type { BankIdentity } from '../types.js';

function resolveFromProject(request: string): string {
  const req: NodeRequire =
    typeof require === 'function' ? require : createRequire(path.join(process.cwd(), 'package.json'));
  return req.resolve(request);
}

type FontSource = Buffer | object;
let fonts: { regular: FontSource; bold: FontSource } | null = null;

// Parsing the TTF costs more than drawing a whole receipt, so the parsed font (from pdfkit's own copy of
// fontkit) is kept and shared by every document; the raw bytes serve if that copy cannot be reached.
function fontData(): { regular: FontSource; bold: FontSource } {
  if (!fonts) {
    const dir = path.join(path.dirname(resolveFromProject('dejavu-fonts-ttf/package.json')), 'ttf');
    const regular = fs.readFileSync(path.join(dir, 'DejaVuSans.ttf'));
    const bold = fs.readFileSync(path.join(dir, 'DejaVuSans-Bold.ttf'));
    try {
      const fontkit = createRequire(resolveFromProject('pdfkit'))('fontkit') as { create(b: Buffer): object };
      fonts = { regular: fontkit.create(regular), bold: fontkit.create(bold) };
    } catch {
      fonts = { regular, bold };
    }
  }
  return fonts;
}

export const FONT_REGULAR = 'DejaVu';
export const FONT_BOLD = 'DejaVu-Bold';

type Doc = PDFKit.PDFDocument;

let sink: Buffer[] | null = null;

// pdfkit is a readable stream that hands its output out asynchronously; every byte goes through push(),
// so collecting there gives the whole file synchronously (all its work is synchronous otherwise).
class CollectingDocument extends (PDFDocument as unknown as new (o?: PDFKit.PDFDocumentOptions) => Doc) {
  override push(chunk: unknown): boolean {
    if (chunk !== null && chunk !== undefined && sink) sink.push(Buffer.from(chunk as Uint8Array));
    if (chunk === null && sink) finished = true;
    return true;
  }
}
let finished = false;

export interface PdfOptions {
  title: string;
  layout?: 'portrait' | 'landscape';
}

/** Renders a document synchronously and gives its bytes. */
export function renderPdf(opts: PdfOptions, draw: (doc: Doc) => void): Buffer {
  const chunks: Buffer[] = [];
  const previous = sink;
  sink = chunks;
  finished = false;
  try {
    const doc = new CollectingDocument({
      size: 'A4',
      layout: opts.layout ?? 'portrait',
      margin: 40,
      info: { Title: opts.title, Author: 'Банк', Creator: 'Банк — песочница', CreationDate: new Date(0) },
    });
    doc.registerFont(FONT_REGULAR, fontData().regular as Buffer);
    doc.registerFont(FONT_BOLD, fontData().bold as Buffer);
    doc.font(FONT_REGULAR);
    draw(doc);
    doc.end();
    if (!finished) throw new Error('PDF was not finished synchronously');
  } finally {
    sink = previous;
  }
  return Buffer.concat(chunks);
}

export interface Column {
  title: string;
  width: number;
  align?: 'left' | 'right' | 'center';
}

/** A simple ruled table that continues on new pages, repeating its header. */
export function drawTable(doc: Doc, columns: Column[], rows: string[][], fontSize = 8): void {
  const left = doc.page.margins.left;
  const padding = 3;
  const header = (): void => {
    doc.font(FONT_BOLD).fontSize(fontSize);
    const h = rowHeight(columns.map((c) => c.title));
    ensureRoom(h, false);
    const y = doc.y;
    doc.rect(left, y, totalWidth, h).fillAndStroke('#eeeeee', '#999999');
    doc.fillColor('black');
    let x = left;
    for (const c of columns) {
      doc.text(c.title, x + padding, y + padding, { width: c.width - 2 * padding, align: c.align ?? 'left' });
      x += c.width;
    }
    doc.y = y + h;
    doc.font(FONT_REGULAR);
  };
  const totalWidth = columns.reduce((s, c) => s + c.width, 0);
  const rowHeight = (cells: string[]): number =>
    Math.max(
      ...cells.map((t, i) => doc.heightOfString(t || ' ', { width: (columns[i]?.width ?? 50) - 2 * padding })),
    ) +
    2 * padding;
  const ensureRoom = (h: number, repeatHeader: boolean): void => {
    if (doc.y + h > doc.page.height - doc.page.margins.bottom) {
      doc.addPage();
      if (repeatHeader) header();
    }
  };
  header();
  doc.fontSize(fontSize);
  for (const row of rows) {
    doc.font(FONT_REGULAR).fontSize(fontSize);
    const h = rowHeight(row);
    ensureRoom(h, true);
    const y = doc.y;
    let x = left;
    row.forEach((cell, i) => {
      const c = columns[i];
      if (!c) return;
      doc.rect(x, y, c.width, h).stroke('#bbbbbb');
      doc.fillColor('black').text(cell, x + padding, y + padding, { width: c.width - 2 * padding, align: c.align ?? 'left' });
      x += c.width;
    });
    doc.y = y + h;
  }
  doc.x = left;
}

/** Label and value lines, as a receipt or a requisites sheet lists them. */
export function drawPairs(doc: Doc, pairs: [string, string][], labelWidth = 190, fontSize = 10): void {
  const left = doc.page.margins.left;
  const valueWidth = doc.page.width - doc.page.margins.right - left - labelWidth;
  for (const [label, value] of pairs) {
    doc.fontSize(fontSize);
    const h = Math.max(
      doc.heightOfString(label, { width: labelWidth - 8 }),
      doc.heightOfString(value || '—', { width: valueWidth }),
    );
    if (doc.y + h > doc.page.height - doc.page.margins.bottom) doc.addPage();
    const y = doc.y;
    doc.font(FONT_REGULAR).fillColor('#555555').text(label, left, y, { width: labelWidth - 8 });
    doc.font(FONT_REGULAR).fillColor('black').text(value || '—', left + labelWidth, y, { width: valueWidth });
    doc.y = y + h + 4;
  }
  doc.x = left;
}

export function heading(doc: Doc, text: string, size = 16): void {
  doc.font(FONT_BOLD).fontSize(size).fillColor('black').text(text, { align: 'left' });
  doc.font(FONT_REGULAR).moveDown(0.5);
}

/** The bank at the top of a document: its name, then its BIC and address, then its licence, in small type. */
export function bankHeader(doc: Doc, bank: BankIdentity, bic: string): void {
  doc.font(FONT_BOLD).fontSize(11).fillColor('#1f3c88').text(bank.name);
  doc.font(FONT_REGULAR).fontSize(8).fillColor('#555555').text(`БИК ${bic} · ${bank.address}`);
  doc.text(bank.license).fillColor('black');
  doc.moveDown(1);
}
