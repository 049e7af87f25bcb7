// Resolved per platform by the bundler (keypadKeys.native.ts / keypadKeys.web.ts).
export * from './keypadKeys.native';
