/*
 * Checks which server the picture addresses point to as two environment variables change: the
 * project's bucket, or the app's own server on the emulators and without a project. The outcome
 * depends on the variables at the time of the call, so each test sets them first and a shared
 * cleanup puts them back.
 */
import { localBackendUrl } from '../cloud/local_backend_url';
import { appAssetUrl, defaultAvatarUrl } from './app_assets';

describe("the addresses of the app's own pictures", () => {
  const KEYS = ['EXPO_PUBLIC_FIREBASE_CONFIG', 'EXPO_PUBLIC_FIREBASE_EMULATORS'] as const;
  const saved = KEYS.map((key) => process.env[key]);
  afterEach(() => {
    KEYS.forEach((key, i) => {
      // Assigning undefined to a `process.env` key would store the text "undefined", so a key that
      // was unset before has to be deleted.
      if (saved[i] === undefined) delete process.env[key];
      else process.env[key] = saved[i];
    });
  });

  it("lie in the configured project's bucket", () => {
    process.env.EXPO_PUBLIC_FIREBASE_CONFIG = JSON.stringify({ storageBucket: 'b.example.test' });
    // The whole path is encoded as one URL segment: its slash becomes %2F and its space %20.
    expect(appAssetUrl('uploaded/a b.gif')).toBe(
      'https://firebasestorage.googleapis.com/v0/b/b.example.test/o/uploaded%2Fa%20b.gif?alt=media',
    );
  });

  // The Storage emulator may not run; the app's server answers either way.
  it("lie on the app's own server on the emulators", () => {
    delete process.env.EXPO_PUBLIC_FIREBASE_CONFIG;
    process.env.EXPO_PUBLIC_FIREBASE_EMULATORS = '10.0.2.2';
    expect(appAssetUrl('uploaded/a.gif')).toBe(
      `${localBackendUrl()}/__storage/o/uploaded%2Fa.gif?alt=media`,
    );
  });

  it('lie on the local backend when no project is configured', () => {
    delete process.env.EXPO_PUBLIC_FIREBASE_CONFIG;
    expect(defaultAvatarUrl()).toBe(
      `${localBackendUrl()}/__storage/o/uploaded%2Fassets%2Fimages%2Fdefault_avatar.png?alt=media`,
    );
  });
});
