// The history screens: one chunk, fetched when one of them is first opened.
export { PdfViewerScreen } from './PdfViewerScreen';
