// The history screens: one chunk, fetched when one of them is first opened.
export { HistoryScreen } from './HistoryScreen';
export { HistoryFilterScreen } from './HistoryFilterScreen';
export { ExportDocumentsScreen } from './ExportDocumentsScreen';
export { RefundScreen } from './RefundScreen';
export { PdfViewerScreen } from './PdfViewerScreen';
