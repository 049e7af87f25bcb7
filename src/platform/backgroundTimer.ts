// Resolved per platform by the bundler (backgroundTimer.native.ts / backgroundTimer.web.ts).
export * from './backgroundTimer.native';
