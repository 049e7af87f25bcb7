// Resolved per platform by the bundler (pinning.native.ts / pinning.web.ts).
export * from './pinning.native';
