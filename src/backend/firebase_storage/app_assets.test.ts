import { localBackendUrl } from '../cloud/local_backend_url';
import { appAssetUrl, defaultAvatarUrl } from './app_assets';

describe("the addresses of the app's own pictures", () => {
  const saved = process.env.EXPO_PUBLIC_FIREBASE_CONFIG;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_FIREBASE_CONFIG;
    else process.env.EXPO_PUBLIC_FIREBASE_CONFIG = saved;
  });

  it("lie in the configured project's bucket", () => {
    process.env.EXPO_PUBLIC_FIREBASE_CONFIG = JSON.stringify({ storageBucket: 'b.example.test' });
    expect(appAssetUrl('uploaded/a b.gif')).toBe(
      'https://firebasestorage.googleapis.com/v0/b/b.example.test/o/uploaded%2Fa%20b.gif?alt=media',
    );
  });

  it('lie on the local backend when no project is configured', () => {
    delete process.env.EXPO_PUBLIC_FIREBASE_CONFIG;
    expect(defaultAvatarUrl()).toBe(
      `${localBackendUrl()}/__storage/o/uploaded%2Fassets%2Fimages%2Fdefault_avatar.png?alt=media`,
    );
  });
});
