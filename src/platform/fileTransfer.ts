// Resolved per platform by the bundler (fileTransfer.native.ts / fileTransfer.web.ts).
export * from './fileTransfer.native';
