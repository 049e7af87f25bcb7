// Resolved per platform by the bundler (haptics.native.ts / haptics.web.ts).
export * from './haptics.native';
