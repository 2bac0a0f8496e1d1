/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-audio', () => require('./src/test_support/fake_expo_audio'));
jest.mock('expo-video', () => require('./src/test_support/fake_expo_video'));
require('react-native-gesture-handler/jestSetup');
