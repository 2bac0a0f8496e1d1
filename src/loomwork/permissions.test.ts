import * as ImagePicker from 'expo-image-picker';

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

describe('permissions', () => {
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
      Object.assign(mockAnswer, { status, canAskAgain: canAsk, accessPrivileges: access });
      for (const permission of [cameraPermission, photoLibraryPermission, microphonePermission]) {
        await expect(getPermissionStatus(permission)).resolves.toBe(expected);
      }
    },
  );

  it('asks the platform and returns nothing', async () => {
    await expect(requestPermission(cameraPermission)).resolves.toBeUndefined();
    expect(ImagePicker.requestCameraPermissionsAsync).toHaveBeenCalled();
  });

  it.each([locationPermission, contactsPermission, notificationsPermission])(
    '%p has no module here and reads as not granted',
    async (permission) => {
      await expect(requestPermission(permission)).resolves.toBeUndefined();
      await expect(getPermissionStatus(permission)).resolves.toBe(false);
    },
  );
});
