// Resolved per platform by the bundler (backButton.native.ts / backButton.web.ts).
export * from './backButton.native';
