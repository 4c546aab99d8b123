/** Controllers and components run under the Android flavour of jest-expo, with the workspace packages transformed from source. */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/react-native-skia|@zestoria/.*|@notifee/.*|react-native-.*|date-fns|@date-fns/.*))',
  ],
  testTimeout: 20000,
};
