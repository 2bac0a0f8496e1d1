// On a device the session lives in the app's key-value store.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as auth from 'firebase/auth';

// The React Native build of the SDK has this export; the shared type declarations lack it.
const { getReactNativePersistence } = auth as unknown as {
  getReactNativePersistence(storage: typeof AsyncStorage): auth.Persistence;
};

export const defaultAuthPersistence = (): auth.Persistence =>
  getReactNativePersistence(AsyncStorage);
