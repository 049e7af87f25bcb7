// Resolved per platform by the bundler (pdfView.native.tsx / pdfView.web.tsx).
export * from './pdfView.native';
