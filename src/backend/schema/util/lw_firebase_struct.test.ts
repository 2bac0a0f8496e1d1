/*
 * Pins down how struct types read stored maps, compare and print themselves, and enter a document
 * write map. Reading goes through `fromMap`, which keeps missing fields as null so that getters
 * can supply defaults while `toMap` leaves them out. Writing depends on `clearUnsetFields`: a
 * struct made with `new` replaces the whole stored map, while one from a builder yields dotted
 * paths that touch only the fields it names.
 */
import { LatLng } from '../../field_values/lat_lng';
import { arrayUnion, GeoPoint, increment } from '../../cloud/values';
import { AdContentStruct } from '../structs/ad_content_struct';
import { createHashConfigStruct } from '../structs/hash_config_struct';
import { createSignaturesStruct } from '../structs/signatures_struct';
import {
  addUserDashboardStructData,
  createUserDashboardStruct,
  UserDashboardStruct,
} from '../structs/user_dashboard_struct';
import {
  addUserSecurityStructData,
  createUserSecurityStruct,
  UserSecurityStruct,
} from '../structs/user_security_struct';
import { UserSettingsStruct } from '../structs/user_settings_struct';
import { addUserSitesStructData, UserSitesStruct } from '../structs/user_sites_struct';
import { DEFAULT_FIRESTORE_UTIL_DATA } from './firestore_util';

describe('reading a struct', () => {
  it('defaults every field that holds nothing', () => {
    const settings = UserSettingsStruct.fromMap({ push_notification_enabled: true });
    expect(settings.pushNotificationEnabled).toBe(true);
    expect(settings.faceIDEnabled).toBe(false);
    expect(settings.toMap()).toEqual({ push_notification_enabled: true });
    // `toBe` checks identity: `fromMap` passes no write options, so the constructor falls back to
    // the one shared frozen instance.
    expect(settings.firestoreUtilData).toBe(DEFAULT_FIRESTORE_UTIL_DATA);
  });

  it('reads the stored spelling of a key only', () => {
    expect(UserSettingsStruct.fromMap({ faceID_enabled: true }).faceIDEnabled).toBe(true);
    expect(UserSettingsStruct.fromMap({ faceid_enabled: true }).faceIDEnabled).toBe(false);
  });

  it('reads numbers tolerantly and fails on a wrong kind', () => {
    const dashboard = UserDashboardStruct.fromMap({ walletBalance: 100, numPosts: 3.0 });
    expect([dashboard.walletBalance, dashboard.numPosts, dashboard.numViews]).toEqual([100, 3, 0]);
    // 3.5 fails the whole-number check, and `readTable` rethrows with the stored key in quotes,
    // which is the part matched here.
    expect(() => UserDashboardStruct.fromMap({ numPosts: 3.5 })).toThrow('"numPosts"');
    expect(() => UserSitesStruct.fromMap({ twitter: 5 })).toThrow('"twitter"');
  });

  // Each row is an argument list, so the doubled brackets pass the list itself as one value.
  it.each([['a text'], [['a', 'list']], [null], [7]])('maybeFromMap of %p gives none', (value) => {
    expect(UserSitesStruct.maybeFromMap(value)).toBeNull();
  });
});

describe('struct equality and text forms', () => {
  it('equals after defaults, with the same hash', () => {
    const absent = new AdContentStruct({ text: 'Hi' });
    const empty = new AdContentStruct({ text: 'Hi', link: '', imagesPath: [] });
    // Equality and hash both work on defaulted values, so an absent `imagesPath` counts as `[]`;
    // `toMap` drops only null and still tells the two apart.
    expect(absent.equals(empty)).toBe(true);
    expect(absent.hashCode()).toBe(empty.hashCode());
    expect(absent.toMap()).toEqual({ text: 'Hi' });
    expect(empty.toMap()).toEqual({ text: 'Hi', link: '', imagesPath: [] });
  });

  it('tells apart a missing point from a point, and lists by order', () => {
    const point = new UserSecurityStruct({ preciseLocation: new LatLng(1, 2) });
    expect(new UserSecurityStruct({ resetCode: [] }).equals(new UserSecurityStruct())).toBe(true);
    expect(point.equals(new UserSecurityStruct())).toBe(false);
    expect(point.equals(new UserSecurityStruct({ preciseLocation: new LatLng(1, 2) }))).toBe(true);
    const a = new AdContentStruct({ imagesPath: ['x', 'y'] });
    expect(a.equals(new AdContentStruct({ imagesPath: ['y', 'x'] }))).toBe(false);
  });

  it('writes each present field in its parameter text form', () => {
    const security = new UserSecurityStruct({
      preciseLocation: new LatLng(12, -3.5),
      resetCode: [123456],
      device: 'Android',
    });
    // The list is already JSON text when the struct is stringified, hence the escaped inner
    // quotes; its number becomes text as well.
    expect(security.serialize()).toBe(
      '{"precise_location":"12.0,-3.5","reset_code":"[\\"123456\\"]","device":"Android"}',
    );
    // The kind decides the text: a whole number prints as `2`, a real one keeps its decimal, so
    // 100 becomes `100.0`.
    expect(
      new UserDashboardStruct({ walletBalance: 100, numPosts: 2 }).toSerializableMap(),
    ).toEqual({ numPosts: '2', walletBalance: '100.0' });
  });

  it('shows only present fields in its debug text', () => {
    expect(String(new UserDashboardStruct({ numFollowers: 3 }))).toBe(
      'UserDashboardStruct({numFollowers: 3})',
    );
  });
});

describe('adding a struct to a write map', () => {
  it('writes a built struct as dotted paths, markers over values', () => {
    const write = { user_dashboard: { stale: true } };
    addUserDashboardStructData(
      write,
      createUserDashboardStruct({
        numPoints: 5,
        numPosts: 9,
        fieldValues: { numPosts: increment(1) },
      }),
    );
    // The old `user_dashboard` entry is deleted first, so `stale` is gone. Field values are spread
    // over the converted fields, so the increment marker wins over 9.
    expect(write).toEqual({
      'user_dashboard.numPoints': 5,
      'user_dashboard.numPosts': increment(1),
    });
  });

  it('replaces the stored map with a struct of the default options', () => {
    expect(addUserSitesStructData({}, new UserSitesStruct({ twitter: '@a' }))).toEqual({
      user_sites: { twitter: '@a' },
    });
    // The key is seeded with an empty map before any field is added, so a struct with no fields
    // still writes `{}` and clears what was stored.
    expect(addUserSitesStructData({}, new UserSitesStruct())).toEqual({ user_sites: {} });
  });

  it('removes the key when no struct is given', () => {
    expect(addUserSitesStructData({ user_sites: { twitter: '@a' }, x: 1 }, null)).toEqual({ x: 1 });
  });

  it('turns points into geo points and takes a reset code only as a marker', () => {
    const write = addUserSecurityStructData(
      {},
      createUserSecurityStruct({
        preciseLocation: new LatLng(1, 2),
        fieldValues: { reset_code: arrayUnion(123456) },
      }),
    );
    // Converted fields come first and field values are appended, which fixes this key order.
    expect(Object.keys(write)).toEqual([
      'user_security.precise_location',
      'user_security.reset_code',
    ]);
    expect(write['user_security.precise_location']).toEqual(new GeoPoint(1, 2));
    // Field values are merged after `mapToFirestore` has run, so the marker arrives unconverted.
    expect(write['user_security.reset_code']).toEqual(arrayUnion(123456));
  });

  it('fills the fixed fields of the signature and hash builders', () => {
    expect(createSignaturesStruct({ signaturePath: 'p' }).toMap()).toEqual({
      ip_address: '',
      signature_path: 'p',
    });
    // The builder supplies `algorithm` itself; the caller gives only `rounds`.
    expect(createHashConfigStruct({ rounds: 1000 }).toMap()).toEqual({
      algorithm: 'SHA-2',
      rounds: 1000,
    });
  });
});
