/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/src/test/environment.js',
  cacheDirectory: '<rootDir>/.cache/jest',
  setupFiles: ['<rootDir>/src/test/jest.setup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/devserver/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/bench/**/*.test.ts',
  ],
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/src/test/svg_stub.tsx',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|iso-639-2|hls\\.js|react-native-animated-spinkit|react-native-youtube-iframe|react-native-drawer-layout|react-native-worklets))',
  ],
};
