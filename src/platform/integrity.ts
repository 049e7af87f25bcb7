// Resolved per platform by the bundler (integrity.native.ts / integrity.web.ts).
export * from './integrity.native';
