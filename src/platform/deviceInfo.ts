// Resolved per platform by the bundler (deviceInfo.native.ts / deviceInfo.web.ts).
export * from './deviceInfo.native';
