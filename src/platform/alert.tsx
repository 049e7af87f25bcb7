// Resolved per platform by the bundler (alert.native.ts / alert.web.tsx).
export * from './alert.native';
