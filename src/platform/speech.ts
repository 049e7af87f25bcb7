// Resolved per platform by the bundler (speech.native.ts / speech.web.ts).
export * from './speech.native';
