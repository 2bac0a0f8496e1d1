/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-audio', () => require('./src/test_support/fake_expo_audio'));
jest.mock('expo-video', () => require('./src/test_support/fake_expo_video'));
jest.mock('@api.video/react-native-livestream', () =>
  require('./src/test_support/fake_live_stream_view'),
);
require('react-native-gesture-handler/jestSetup');
// Navigation reads each route's parameter kinds from the registered table, which the root view
// registers at start; screens tested without the root need it too.
require('./src/route_table').createRouter(
  require('./src/loomwork/nav/app_state_notifier').AppStateNotifier.instance,
);
// A page that loads a part lazily (the zoomable photo with the gesture handler) shows it later
// than the 1 s default on a loaded machine.
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 5000 });
