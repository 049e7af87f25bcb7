// Resolved per platform by the bundler (focusRing.native.ts / focusRing.web.ts).
export * from './focusRing.native';
