/*
 * Runs the users and posts records against a started test backend, so that conversion, partial
 * updates and live streams are checked on data that was really stored. One backend and one
 * signed-in account serve the whole suite, and the users tests write to that account's document.
 * Records find the backend through the cloud installed in the setup, which therefore has to come
 * before any record operation.
 */
import { firstValueFrom } from 'rxjs';

import { startTestBackend, type TestBackend } from '../../../server/test_support/test_backend';
import { LatLng } from '../field_values/lat_lng';
import { setCloudForTesting } from '../cloud';
import { arrayUnion, doc, increment } from '../cloud/values';
import { createPostsRecordData, PostsRecord } from './posts_record';
import { createUserDashboardStruct, UserDashboardStruct } from './structs/user_dashboard_struct';
import { createUserSecurityStruct, UserSecurityStruct } from './structs/user_security_struct';
import { createUserSettingsStruct, UserSettingsStruct } from './structs/user_settings_struct';
import { UserSitesStruct } from './structs/user_sites_struct';
import { createUsersRecordData, UsersRecord } from './users_record';

let backend: TestBackend;

/**
 * Polls every 10 ms until the condition holds. It has no limit of its own, so a condition that
 * stays false runs into the test runner's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}
/**
 * A function rather than a constant, because there is no current user until the setup has created
 * the account.
 */
const me = () => UsersRecord.collection.doc(backend.cloud.auth.currentUser!.uid);

beforeAll(async () => {
  // Conversion and dotted writes are under test here, not the access rules.
  backend = await startTestBackend({ rules: 'signed-in' });
  // Record reads fetch their backend through getCloud(), so the test cloud must be in place before
  // the first one.
  setCloudForTesting(backend.cloud);
  await backend.cloud.auth.createUser('schema@example.test', 'secret-password');
});
afterAll(async () => {
  setCloudForTesting(null);
  await backend.stop();
});

describe('users documents on the backend', () => {
  it('change only the sub-fields that a built struct names', async () => {
    const firestore = backend.cloud.firestore;
    // The starting state holds values that the later update does not mention, so that a sub-field
    // lost in the update shows up.
    await firestore.setDoc(
      me(),
      createUsersRecordData({
        username: 'ada',
        userSettings: new UserSettingsStruct({ pushNotificationEnabled: true }),
        userDashboard: new UserDashboardStruct({ numPosts: 2, numFollowers: 7 }),
        userSecurity: new UserSecurityStruct({
          preciseLocation: new LatLng(1.5, 2),
          resetCode: [111111],
        }),
      }),
    );
    // Structs from the create functions go in as dotted keys such as 'user_dashboard.numPosts',
    // which updateDoc takes as paths to single sub-fields. The names under fieldValues are stored
    // keys, hence reset_code and not resetCode.
    await firestore.updateDoc(
      me(),
      createUsersRecordData({
        userSettings: createUserSettingsStruct({ emailAccessEnabled: true }),
        userDashboard: createUserDashboardStruct({
          numPoints: 5,
          fieldValues: { numPosts: increment(1) },
        }),
        userSecurity: createUserSecurityStruct({
          fieldValues: { reset_code: arrayUnion(111111, 222222) },
        }),
      }),
    );

    const user = await UsersRecord.getDocumentOnce(me());
    expect([
      user.userSettings.pushNotificationEnabled,
      user.userSettings.emailAccessEnabled,
    ]).toEqual([true, true]);
    // The increment marker adds to the stored count, 2 + 1 = 3, while numFollowers keeps its 7.
    expect([user.userDashboard.numPosts, user.userDashboard.numFollowers]).toEqual([3, 7]);
    expect(user.userDashboard.numPoints).toBe(5);
    // arrayUnion appends only values not yet in the list: 111111 is there already, so just 222222
    // is added.
    expect(user.userSecurity.resetCode).toEqual([111111, 222222]);
    expect(user.userSecurity.preciseLocation).toEqual(new LatLng(1.5, 2));
    // Keys never written read as the default of their kind: empty text, null for a reference,
    // false for a flag.
    expect([user.username, user.bio, user.recentPlaylist, user.isDeveloper]).toEqual([
      'ada',
      '',
      null,
      false,
    ]);
    // A struct that was never stored reads as an empty struct rather than null.
    expect(user.userSites.equals(new UserSitesStruct())).toBe(true);
  });

  it('streams a record per snapshot and ends with an error when a key turns wrongly typed', async () => {
    const firestore = backend.cloud.firestore;
    await firestore.setDoc(me(), createUsersRecordData({ bio: 'one' }));
    const bios: string[] = [];
    const errors: unknown[] = [];
    const watching = UsersRecord.getDocument(me()).subscribe({
      next: (user) => bios.push(user.bio),
      error: (error) => errors.push(error),
    });
    // Each write waits for the snapshot before it; otherwise two quick changes could arrive as one
    // and a bio would be missed.
    await until(() => bios.length === 1);
    await firestore.updateDoc(me(), { bio: 'two' });
    await until(() => bios.length === 2);
    // firstName has no getter on the record, yet the constructor reads the whole table, so a
    // number under this text key makes the conversion throw and ends the stream.
    await firestore.updateDoc(me(), { firstName: 42 });
    await until(() => errors.length === 1);
    watching.unsubscribe();
    expect(bios).toEqual(['one', 'two']);
    expect(String(errors[0])).toContain('"firstName"');
    // The wrong value is still stored, so a single read fails as well, as a rejected promise.
    await expect(UsersRecord.getDocumentOnce(me())).rejects.toThrow(TypeError);
  });

  it('refuses to read a document of another collection as a user', async () => {
    // The collection check runs before the fetch, so posts/p1 need not exist.
    await expect(UsersRecord.getDocumentOnce(doc('posts/p1'))).rejects.toThrow(TypeError);
  });
});

describe('posts on the backend', () => {
  it('keep times, colours and references across the port', async () => {
    // Months count from 0, so this is 2 February; the 678 ms show that fractions of a second
    // survive the round trip.
    const at = new Date(2024, 1, 2, 3, 4, 5, 678);
    const ref = PostsRecord.collection.doc();
    await backend.cloud.firestore.setDoc(ref, {
      ...createPostsRecordData({ timePosted: at, bgColor: 0xff123456, postUser: me() }),
      likes: [me()],
    });
    // Takes the first record of the live stream and then unsubscribes.
    const post = await firstValueFrom(PostsRecord.getDocument(ref));
    expect(post.timePosted).toEqual(at);
    expect(post.bgColor).toBe(0xff123456);
    expect(post.postUser?.path).toBe(me().path);
    expect(post.likes.map((like) => like.path)).toEqual([me().path]);
    // Reads the raw document past the record conversion, to see the colour as stored: text without
    // the alpha byte, since 0xff is fully opaque.
    const stored = await backend.cloud.firestore.getDoc(ref);
    expect(stored.get('bg_color')).toBe('#123456');
  });
});
