// Resolved per platform by the bundler (focusKeeper.native.ts / focusKeeper.web.ts).
export * from './focusKeeper.native';
