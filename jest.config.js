// The app's tests run under the app's preset; the backend's own unit tests run in plain Node, as
// the backend does. The contract suite has its own configuration.
const transform = { '^.+\\.(js|jsx|ts|tsx|mjs)$': 'babel-jest' };
// The packages shipped untranspiled; the backend's tests reach some of them through the app's records.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|firebase|@firebase|rxjs|date-fns|fuse\\.js|mime|colord|hls\\.js))',
];

/** @type {import('jest').Config} */
module.exports = {
  // Screen tests render whole pages; on a loaded machine the 5 s default fails them spuriously.
  testTimeout: 30000,
  projects: [
    {
      preset: 'jest-expo/android',
      setupFiles: ['./jest.setup.js'],
      // Resolves react-native-worklets to its JavaScript implementation, which runs animations in Jest.
      resolver: 'react-native-worklets/jest/resolver',
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '<rootDir>/server/', '/dist/'],
      transformIgnorePatterns,
      moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'json'],
      transform,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testPathIgnorePatterns: ['/node_modules/', '\\.contract\\.test\\.ts$'],
      transformIgnorePatterns,
      moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'json'],
      transform,
    },
  ],
};
