// Jest settings for the unit tests under src and brands, based on Expo's preset. Packages in
// node_modules are left untransformed unless the pattern names them, so a new dependency shipped
// as untranspiled source has to be added there.
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest.env.js',
  roots: ['<rootDir>/src', '<rootDir>/brands'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|immer|react-redux|@reduxjs/toolkit|redux|redux-saga|@redux-saga/.*|@gorhom/.*|@shopify/.*|date-fns|react-native-.*))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/sandbox/', '/dist/'],
  testEnvironmentOptions: { customExportConditions: ['react-native', 'node', 'require', 'default'] },
};
