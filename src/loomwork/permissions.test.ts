/*
 * Runs the permission functions against mocked Expo modules that all answer with one shared
 * object, so a test sets the platform's answer by changing that object. Five permissions go
 * through those modules and share one table of answers. Notifications go through the push
 * messaging instead, so their test spies on its two functions. Reading a permission and asking for
 * it are checked apart, since asking returns nothing.
 */
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';

import * as push from '../backend/push_notifications/push_notifications_util';
import {
  cameraPermission,
  contactsPermission,
  getPermissionStatus,
  locationPermission,
  microphonePermission,
  notificationsPermission,
  photoLibraryPermission,
  requestPermission,
} from './permissions';

/**
 * Jest lifts the mock factories below above the imports and lets them name an outer variable only
 * when it starts with "mock". Each function reads the object when called, not when the factory
 * runs, so it is set up by then.
 */
const mockAnswer = { status: 'denied', canAskAgain: true, accessPrivileges: undefined as unknown };

jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(async () => mockAnswer),
  requestCameraPermissionsAsync: jest.fn(async () => mockAnswer),
  getMediaLibraryPermissionsAsync: jest.fn(async () => mockAnswer),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => mockAnswer),
}));
jest.mock('expo-audio', () => ({
  getRecordingPermissionsAsync: jest.fn(async () => mockAnswer),
  requestRecordingPermissionsAsync: jest.fn(async () => mockAnswer),
}));
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(async () => mockAnswer),
  requestForegroundPermissionsAsync: jest.fn(async () => mockAnswer),
}));
jest.mock('expo-contacts', () => ({
  getPermissionsAsync: jest.fn(async () => mockAnswer),
  requestPermissionsAsync: jest.fn(async () => mockAnswer),
}));

const MODULE_PERMISSIONS = [
  cameraPermission,
  photoLibraryPermission,
  microphonePermission,
  locationPermission,
  contactsPermission,
];

describe('permissions', () => {
  // Puts back the push functions that the last test spies on.
  afterEach(() => jest.restoreAllMocks());

  // Only granted and limited count as a yes, so both denied rows expect false, whether or not the
  // platform may ask again. Limited access under a granted status still counts as true.
  it.each([
    ['granted', true, undefined, true],
    ['granted', true, 'limited', true],
    ['granted', true, 'all', true],
    ['denied', true, undefined, false],
    ['denied', false, undefined, false],
    ['undetermined', true, undefined, false],
  ])(
    'status %s (ask again %s, access %s) counts as granted: %s',
    async (status, canAsk, access, expected) => {
      // Changed in place, because the mocked functions hold this very object.
      Object.assign(mockAnswer, { status, canAskAgain: canAsk, accessPrivileges: access });
      for (const permission of MODULE_PERMISSIONS) {
        await expect(getPermissionStatus(permission)).resolves.toBe(expected);
      }
    },
  );

  it('asks the platform and returns nothing', async () => {
    await expect(requestPermission(cameraPermission)).resolves.toBeUndefined();
    expect(ImagePicker.requestCameraPermissionsAsync).toHaveBeenCalled();
    await requestPermission(locationPermission);
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalled();
  });

  it('asks for notifications through the push messaging and reads its last answer', async () => {
    const asked = jest.spyOn(push, 'requestPushPermission').mockResolvedValue(true);
    jest.spyOn(push, 'hasPushPermission').mockReturnValue(false);
    // The two spies disagree on purpose: asking would answer true, the stored answer is false.
    // Getting false shows that the status comes from hasPushPermission, and the next line that
    // reading it prompts nobody.
    await expect(getPermissionStatus(notificationsPermission)).resolves.toBe(false);
    expect(asked).not.toHaveBeenCalled();
    await requestPermission(notificationsPermission);
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
