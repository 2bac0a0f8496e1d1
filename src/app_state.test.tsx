/*
 * Checks the app state in two settings. Tests that need a clean state mostly call startApp, which
 * loads the module afresh and restores it from an in-memory store, so two calls with one store act
 * as a restart. Tests that render the hook or call userDocQuery use the instance imported at the
 * top, which keeps its fields and cache from one test to the next. The setters do not wait for
 * their writes, so tests call flushWrites before they look at the store or restart.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type KeyValueStore, LWAppState, sameFields, useLWAppState } from './app_state';
import { OndaviFirebaseUser, setCurrentUser } from './auth/current_user';
import type { AuthUser } from './backend/cloud/cloud_services';
import type * as ValuesModule from './backend/cloud/values';
import { doc } from './backend/cloud/values';
import { UsersRecord } from './backend/schema/users_record';

type AppStateModule = { LWAppState: typeof LWAppState };

class FakeStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  failingKeys = new Set<string>();

  async getItem(key: string) {
    // In an async method the throw becomes a rejected promise, which the restore catches for this
    // key alone.
    if (this.failingKeys.has(key)) throw new Error('unreadable');
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

/** A new process: a fresh app state restored from the store. */
async function startApp(store: KeyValueStore = new FakeStore()) {
  let app!: AppStateModule;
  let values!: typeof ValuesModule;
  // Each isolated load has its own singleton, hence the fresh state. The values module is taken
  // from the same load, so the returned doc builds references of the very class this state uses;
  // the doc imported at the top belongs to another copy.
  jest.isolateModules(() => {
    app = jest.requireActual<AppStateModule>('./app_state');
    values = jest.requireActual<typeof ValuesModule>('./backend/cloud/values');
  });
  const state = app.LWAppState.instance;
  // Sets the store as well as restoring from it; until then the persisted setters throw.
  await state.initializePersistedState(store);
  return { state, doc: values.doc };
}

/**
 * Resolves in a later turn of the event loop, after the promise callbacks already queued have run.
 */
const flushWrites = () => new Promise((resolve) => setImmediate(resolve));

describe('LWAppState', () => {
  it('starts with every field at its default when nothing is stored', async () => {
    const { state } = await startApp();
    expect(state).toMatchObject({
      postPhoto: '',
      callToActionEnabled: false,
      taggedUsers: [],
      voiceNoteColor: 0,
      signupEmail: '',
      firstName: '',
      lastName: '',
      userdbRef: null,
      userRef: null,
      recentPlaylist: [],
      recentUserPlaylist: [],
      currentTrackUrl: '',
    });
    // Decoding comes before the split on slashes, so an encoded slash also separates segments: an
    // address ending in voicenote%2Fphone%20(1).gif plus a query gives "voicenote/phone (1).gif".
    const names = state.animojiGifs.map((url) =>
      decodeURIComponent(url.split('?')[0]!).split('/').slice(-2).join('/'),
    );
    expect(names).toEqual([
      'podcast/podcastCloud.gif',
      'voicenote/chat.gif',
      'podcast/podcastMic.gif',
      'podcast/podcasterBoy.gif',
      'podcast/podcasterGirl.gif',
      'voicenote/coffee-cup.gif',
      'voicenote/diagram.gif',
      'voicenote/fire.gif',
      'voicenote/money-bag.gif',
      'voicenote/open-book.gif',
      'voicenote/phone (1).gif',
    ]);
  });

  it('keeps the persisted fields across a restart', async () => {
    const store = new FakeStore();
    // Seeded by hand, since the state has no setter that persists these two fields. Stored values
    // are JSON, so a text carries its own quotes.
    store.items.set('lw_recentUserPlaylist', '["a1","a2"]');
    store.items.set('lw_userRef', '"users/u1"');
    const { state, doc } = await startApp(store);
    state.signupEmail = 'ada@example.com';
    state.firstName = 'Ada';
    state.lastName = 'Lovelace';
    state.userdbRef = doc('invitation_list/i1');
    state.addToRecentPlaylist(doc('audios/x'));
    // Adding the same reference twice is deliberate: the list keeps duplicates, and each call
    // stores the whole list again.
    state.addToRecentPlaylist(doc('audios/x'));
    // A plain field, unlike signupEmail, so assigning it writes nothing; the scan of all stored
    // values below would find it otherwise.
    state.signupPassword = 'secret';
    await flushWrites();

    const { state: restarted } = await startApp(store);
    expect(restarted.recentUserPlaylist).toEqual(['a1', 'a2']);
    expect(restarted.recentPlaylist.map((ref) => ref.path)).toEqual(['audios/x', 'audios/x']);
    expect(restarted.userRef?.path).toBe('users/u1');
    expect(restarted.userdbRef?.path).toBe('invitation_list/i1');
    expect([restarted.signupEmail, restarted.firstName, restarted.lastName]).toEqual([
      'ada@example.com',
      'Ada',
      'Lovelace',
    ]);
    expect(restarted.signupPassword).toBe('');
    expect([...store.items.values()].join()).not.toContain('secret');
  });

  it('forgets the invitation entry when it is set to none', async () => {
    const store = new FakeStore();
    const { state, doc } = await startApp(store);
    state.userdbRef = doc('invitation_list/i1');
    await flushWrites();
    state.userdbRef = null;
    await flushWrites();
    // The restart check alone could not prove the removal: a stored "null" is not a text, so it
    // would be rejected and also leave the field null.
    expect(store.items.has('lw_userdbRef')).toBe(false);
    expect((await startApp(store)).state.userdbRef).toBeNull();
  });

  // Each value fails at a different point: a text where a list is needed, a path that is not JSON,
  // a list holding a number, a one-segment path that names no document, a list where a text is
  // needed, and a number where a text is needed.
  it.each([
    ['lw_recentUserPlaylist', '"a1"'],
    ['lw_recentPlaylist', '"audios/x"'],
    ['lw_recentPlaylist', 'audios/x'],
    ['lw_recentPlaylist', '[1]'],
    ['lw_userRef', '"users"'],
    ['lw_userdbRef', '["invitation_list/i1"]'],
    ['lw_signupEmail', '42'],
  ])(
    'leaves %s at its default for the stored value %s and still restores the later keys',
    async (key, stored) => {
      const store = new FakeStore();
      store.items.set('lw_recentUserPlaylist', '["a1"]');
      store.items.set('lw_lastName', '"Lovelace"');
      // Written last so that the first case overwrites the valid playlist above. The last name is
      // the final key restored, so finding it shows that the run got past the bad value.
      store.items.set(key, stored);
      const { state } = await startApp(store);
      const restored = {
        lw_recentUserPlaylist: state.recentUserPlaylist,
        lw_recentPlaylist: state.recentPlaylist,
        lw_userRef: state.userRef,
        lw_userdbRef: state.userdbRef,
        lw_signupEmail: state.signupEmail,
      };
      const defaults = {
        lw_recentUserPlaylist: [],
        lw_recentPlaylist: [],
        lw_userRef: null,
        lw_userdbRef: null,
        lw_signupEmail: '',
      };
      expect(restored[key as keyof typeof restored]).toEqual(
        defaults[key as keyof typeof defaults],
      );
      expect(state.lastName).toBe('Lovelace');
    },
  );

  it('goes on restoring when the store fails to read one key', async () => {
    const store = new FakeStore();
    store.items.set('lw_firstName', '"Ada"');
    // The e-mail is restored before the first name, so the failure comes ahead of the key that
    // must still load.
    store.failingKeys.add('lw_signupEmail');
    const { state } = await startApp(store);
    expect(state.signupEmail).toBe('');
    expect(state.firstName).toBe('Ada');
  });

  it('notifies once per update, and nobody when the change throws', async () => {
    const { state } = await startApp();
    const listener = jest.fn();
    state.subscribe(listener);
    // Two assignments inside one update give one call of the listener.
    state.update(() => {
      state.postPhoto = 'a.png';
      state.location = 'Lyon';
    });
    expect(() =>
      state.update(() => {
        // The change runs before the version is raised and the listeners are called, so a throw
        // skips both and the count below stays at 1.
        throw new Error('bad change');
      }),
    ).toThrow('bad change');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('renders a watching view again on update, not on direct assignment', () => {
    // The hook must share React with the renderer, so it watches this module's instance.
    const state = LWAppState.instance;
    function Location() {
      return <Text>{`at ${useLWAppState((s) => s.location)}`}</Text>;
    }
    render(<Location />);
    // Assignment alone calls no listener, so the view keeps the text it first rendered.
    act(() => {
      state.location = 'Lyon';
    });
    expect(screen.getByText('at ')).toBeTruthy();
    // An empty change is enough: update calls the listeners whatever was changed, and the hook
    // then selects again and finds "Lyon" in place of the empty text.
    act(() => state.update(() => undefined));
    expect(screen.getByText('at Lyon')).toBeTruthy();
  });

  it('renders a view again only when what it selects changes', () => {
    const state = LWAppState.instance;
    // The instance is shared with other tests, so the selected fields are set to known values
    // before anything renders.
    state.update(() => {
      state.postPhoto = '';
      state.isRecording = false;
      state.voiceCommentMode = false;
      state.taggedUsers = [];
    });
    const renders = { photo: 0, recorder: 0, tagged: 0 };
    function Photo() {
      renders.photo++;
      return <Text>{`photo ${useLWAppState((s) => s.postPhoto)}`}</Text>;
    }
    function Recorder() {
      renders.recorder++;
      // A new object every time: equal fields keep the view as it is.
      const mode = useLWAppState(
        (s) => ({ isRecording: s.isRecording, voiceCommentMode: s.voiceCommentMode }),
        sameFields,
      );
      return <Text>{`recording ${mode.isRecording}`}</Text>;
    }
    function Tagged() {
      renders.tagged++;
      return <Text>{`tagged ${useLWAppState((s) => s.taggedUsers).length}`}</Text>;
    }
    render(
      <>
        <Photo />
        <Recorder />
        <Tagged />
      </>,
    );
    // All three views are notified, but none selects the location. For the recorder, sameFields
    // finds the new object equal to the last, so the hook returns the earlier object and React
    // skips the render.
    act(() => state.update(() => (state.location = 'Lyon')));
    expect(renders).toEqual({ photo: 1, recorder: 1, tagged: 1 });
    act(() => state.update(() => (state.postPhoto = 'a.png')));
    expect(screen.getByText('photo a.png')).toBeTruthy();
    expect(renders).toEqual({ photo: 2, recorder: 1, tagged: 1 });
    act(() => state.markRecordingStarted());
    // addToTaggedUsers does not notify by itself, hence the surrounding update.
    expect(screen.getByText('recording true')).toBeTruthy();
    // A list changed by the state's own helpers is a new list, so its readers see the change.
    act(() => state.update(() => state.addToTaggedUsers(doc('users/a'))));
    expect(screen.getByText('tagged 1')).toBeTruthy();
    expect(renders).toEqual({ photo: 2, recorder: 2, tagged: 2 });
    // Puts the flag back, as the instance outlives this test.
    act(() => state.update(() => (state.isRecording = false)));
  });

  it('removes only the first tagged user equal to the reference', async () => {
    const { state, doc } = await startApp();
    // From a, b, a the first removal takes position 0 and leaves b, a. The reference users/z
    // matches nothing, so the second removal leaves the list alone.
    ['users/a', 'users/b', 'users/a'].forEach((path) => state.addToTaggedUsers(doc(path)));
    state.removeFromTaggedUsers(doc('users/a'));
    state.removeFromTaggedUsers(doc('users/z'));
    expect(state.taggedUsers.map((ref) => ref.path)).toEqual(['users/b', 'users/a']);
  });

  it('refuses to remove a hashtag at a position that does not exist', async () => {
    const { state } = await startApp();
    state.hashtags = ['#a', '#b'];
    state.removeAtIndexFromHashtags(0);
    // One hashtag is left after the first removal, so position 1 equals the length and is just out
    // of range. The check comes before the list is replaced, which keeps "#b".
    expect(() => state.removeAtIndexFromHashtags(1)).toThrow(RangeError);
    expect(state.hashtags).toEqual(['#b']);
  });

  // Each row gives a reset step and the fields to compare afterwards. Besides the cleared fields,
  // most rows name neighbours that must survive, such as the location when only the media is
  // cleared. Fields a row does not name are not compared.
  it.each<[string, (s: LWAppState) => void, object]>([
    [
      'entering voice-comment mode',
      (s) => s.enterVoiceCommentMode(),
      {
        callToActionLink: '',
        callToActionEnabled: false,
        voiceCommentMode: true,
        location: 'Lyon',
      },
    ],
    [
      'clearing the call-to-action label and location',
      (s) => s.resetLocationAndCallToActionText(),
      {
        location: '',
        callToActionText: '',
        callToActionLink: 'https://x.test',
        postPhoto: 'p.png',
      },
    ],
    [
      'clearing the media',
      (s) => s.resetComposerMedia(),
      { postPhoto: '', postVideo: '', taggedUsers: [], postImages: [], location: 'Lyon' },
    ],
    [
      'a recording starts',
      (s) => s.markRecordingStarted(),
      { isRecording: true, recordedAudioPath: 'note.m4a', voiceCommentMode: false },
    ],
    [
      'the voice note is cleared',
      (s) => s.clearRecordedVoiceNote(),
      { isRecording: false, recordedAudioPath: '', voiceCommentMode: false },
    ],
    [
      'leaving voice-comment mode',
      (s) => {
        // Assigned directly, so it notifies nobody and the single notification expected at the end
        // comes from the method itself.
        s.voiceCommentMode = true;
        s.leaveVoiceCommentMode();
      },
      { isRecording: false, recordedAudioPath: 'note.m4a', voiceCommentMode: false },
    ],
    [
      'clearing the media and the written text',
      (s) => s.resetComposerMediaAndPostText(),
      {
        postPhoto: '',
        postVideo: '',
        taggedUsers: [],
        postImages: [],
        writePostText: '',
        location: 'Lyon',
      },
    ],
    [
      'clearing the location, the call-to-action label and the written text',
      (s) => s.resetLocationCallToActionTextAndPostText(),
      {
        location: '',
        callToActionText: '',
        writePostText: '',
        callToActionLink: 'https://x.test',
        postPhoto: 'p.png',
      },
    ],
    [
      'clearing the call-to-action link and the recording',
      (s) => s.resetCallToActionLinkAndRecording(),
      {
        callToActionLink: '',
        callToActionEnabled: false,
        recordedAudioPath: '',
        callToActionText: 'Buy',
        location: 'Lyon',
      },
    ],
    [
      'clearing the call-to-action link',
      (s) => s.resetCallToActionLink(),
      {
        callToActionLink: '',
        callToActionEnabled: false,
        callToActionText: 'Buy',
        writePostText: 'Hello',
      },
    ],
  ])('changes exactly its group when %s', async (_, reset, expected) => {
    const { state, doc } = await startApp();
    // Apart from isRecording, these values differ from the defaults, so a cleared field can be
    // told from an untouched one. None of them is persisted.
    Object.assign(state, {
      callToActionLink: 'https://x.test',
      callToActionEnabled: true,
      callToActionText: 'Buy',
      location: 'Lyon',
      postPhoto: 'p.png',
      postVideo: 'v.mp4',
      postImages: ['i.png'],
      isRecording: false,
      recordedAudioPath: 'note.m4a',
      writePostText: 'Hello',
      hashtags: ['#sun'],
      postCover: 'c.png',
      voiceNoteTitle: 'Morning',
    });
    state.addToTaggedUsers(doc('users/a'));
    const listener = jest.fn();
    state.subscribe(listener);
    reset(state);
    expect(state).toMatchObject(expected);
    // No step clears these.
    expect(state).toMatchObject({
      hashtags: ['#sun'],
      postCover: 'c.png',
      voiceNoteTitle: 'Morning',
    });
    // Each step must make its whole group of changes within one update; nesting or chaining
    // updates would raise this count.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['succeeds', () => Promise.resolve('uid1')],
    ['fails', () => Promise.reject(new Error('email-already-in-use'))],
  ])('clears the sign-up passwords when sign-up %s', async (_, signUp) => {
    const { state } = await startApp();
    state.signupPassword = 'secret';
    state.signupConfirmPassword = 'secret';
    const seen: string[] = [];
    // The passwords are passed as arguments and cleared once the sign-up promise settles. The
    // failure still reaches the caller, so the catch here keeps the rejected case from ending the
    // test before its checks.
    await state
      .withSignupPasswords((password, confirm) => {
        seen.push(password, confirm);
        return signUp();
      })
      .catch(() => undefined);
    expect(seen).toEqual(['secret', 'secret']);
    expect([state.signupPassword, state.signupConfirmPassword]).toEqual(['', '']);
  });

  it('reads a chat partner once per chat id', () => {
    const state = LWAppState.instance;
    const load = jest.fn(() => Promise.resolve(new UsersRecord(doc('users/u1'), {})));
    const first = state.userDocQuery(load, 'chat1');
    // The very same promise is expected, so the second caller shares the first read rather than
    // starting another.
    expect(state.userDocQuery(load, 'chat1')).toBe(first);
    state.userDocQuery(load, 'chat2');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('forgets the chat partners it read when the signed-in user changes', () => {
    const state = LWAppState.instance;
    const load = jest.fn(() => Promise.resolve(new UsersRecord(doc('users/u1'), {})));
    const as = (uid: string | null) =>
      setCurrentUser(uid ? new OndaviFirebaseUser({ uid } as AuthUser) : null);
    // The previous test left chat1 in the shared cache. This change of user empties it, and
    // without that the first query below would not load.
    as('alice');
    state.userDocQuery(load, 'chat1');
    // A new user object with the same uid does not count as a change, so the cached read is kept
    // and the count stays at 1.
    as('alice');
    state.userDocQuery(load, 'chat1');
    expect(load).toHaveBeenCalledTimes(1);
    // Each step changes the user and so empties the cache: one load so far plus three here makes
    // 4. The second "bob" loads again because entries are dropped, not kept per user.
    for (const next of ['bob', null, 'bob']) {
      as(next);
      state.userDocQuery(load, 'chat1');
    }
    expect(load).toHaveBeenCalledTimes(4);
    // Signs out again so that no user is left set in the shared modules.
    as(null);
  });

  it('refuses a persisted write before the store is restored', () => {
    let app!: AppStateModule;
    // A fresh copy that is never restored, so it has no store yet.
    jest.isolateModules(() => {
      app = jest.requireActual<AppStateModule>('./app_state');
    });
    // The setter's write asks for the store through prefs, which throws at once. The catch on the
    // write handles only a rejected promise, so this error reaches the caller.
    expect(() => {
      app.LWAppState.instance.firstName = 'Ada';
    }).toThrow('before its persisted state was restored');
  });
});
