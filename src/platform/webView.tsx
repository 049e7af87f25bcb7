// The phones' implementation; the web build picks webView.web.tsx.
export * from './webView.native';
