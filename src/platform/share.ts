// Resolved per platform by the bundler (share.native.ts / share.web.ts).
export * from './share.native';
