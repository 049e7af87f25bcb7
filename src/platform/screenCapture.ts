// Resolved per platform by the bundler (screenCapture.native.ts / screenCapture.web.ts).
export * from './screenCapture.native';
