import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRef, useSyncExternalStore } from 'react';

import { onSignedInUserChange } from './auth/current_user';
import { DocumentReference, doc } from './backend/cloud/values';
import { animojiGifUrls } from './backend/firebase_storage/app_assets';
import type { InvitationNames } from './backend/resources/invitations';
import type { UsersRecord } from './backend/schema/users_record';
import type { ArgbColor } from './backend/field_values/color_util';
import { FutureRequestManager } from './loomwork/request_manager';

/** The part of the device's key-value store that the app state uses. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const KEYS = {
  recentUserPlaylist: 'lw_recentUserPlaylist',
  recentPlaylist: 'lw_recentPlaylist',
  userRef: 'lw_userRef',
  userdbRef: 'lw_userdbRef',
  signupInviteCode: 'lw_signupInviteCode',
  signupEmail: 'lw_signupEmail',
  firstName: 'lw_firstName',
  lastName: 'lw_lastName',
} as const;

const TRANSPARENT: ArgbColor = 0x00000000;

function parseJson(stored: string): unknown {
  return JSON.parse(stored) as unknown;
}

function readText(stored: string): string {
  const value = parseJson(stored);
  if (typeof value !== 'string') throw new TypeError('Not a stored text');
  return value;
}

function readTexts(stored: string): string[] {
  const value = parseJson(stored);
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new TypeError('Not a stored list of texts');
  }
  return value as string[];
}

/**
 * The app-wide state: what one page hands to the next (the post being composed, the sign-up
 * entries, the recording, the message in focus, the playing track) and the few values that
 * survive a restart. Change it through `update`; views read it with `useLWAppState`.
 */
export class LWAppState {
  private static only: LWAppState | null = null;

  /** The one instance of the process. */
  static get instance(): LWAppState {
    LWAppState.only ??= new LWAppState();
    return LWAppState.only;
  }

  private readonly listeners = new Set<() => void>();
  private version = 0;
  private store: KeyValueStore | null = null;

  private constructor() {
    // No user's cached chat members show to the next.
    onSignedInUserChange(() => this.userDocQueryCache.clear());
  }

  // The post being composed.
  /** Never changed: the initial like, boost, comment and view lists of new documents. */
  readonly emptyRefList: DocumentReference[] = [];
  postPhoto = '';
  callToActionText = '';
  callToActionLink = '';
  callToActionEnabled = false;
  location = '';
  taggedUsers: DocumentReference[] = [];
  postImages: string[] = [];
  postVideo = '';
  /** The text typed on the write-post page, with which the composers start. */
  writePostText = '';
  /** The cover of the post: one of `animojiGifs` or an uploaded photo. */
  postCover = '';
  animojiGifs: string[] = animojiGifUrls();
  hashtags: string[] = [];

  // The voice recording.
  voiceNoteTitle = '';
  voiceNoteColor: ArgbColor = TRANSPARENT;
  /** The last recording; a comment or voice post made while it is set uploads it. */
  recordedAudioPath = '';
  isRecording = false;
  /** The comment bar shows the recorder instead of the send button. */
  voiceCommentMode = false;

  // Sign-up.
  signupDisplayName = '';
  /** Memory only, cleared when sign-up ends (see `withSignupPasswords`). */
  signupPassword = '';
  signupUsername = '';
  /** Memory only, cleared when sign-up ends (see `withSignupPasswords`). */
  signupConfirmPassword = '';
  signupInitials = '';
  emailVerified = false;
  private signupEmailValue = '';
  private firstNameValue = '';
  private lastNameValue = '';
  private userdbRefValue: DocumentReference | null = null;
  private signupInviteCodeValue = '';
  /** The names the gate's answer gave for the entry at `userdbRef`; memory only. */
  signupInvitationNames: InvitationNames | null = null;

  // Messaging.
  messageFocusShown = false;
  focusedMessageText = '';
  /** The focused message itself, for the overlay's writes; memory only, cleared with the focus. */
  focusedMessageRef: DocumentReference | null = null;
  focusedMessageFlag = false;
  reactions: unknown[] = [];
  emojis: string[] = [];

  // Playback.
  /** Ids of audios played recently; restored, written by nothing. */
  recentUserPlaylist: string[] = [];
  recentPlaylist: DocumentReference[] = [];
  currentTrackUrl = '';
  playlistUrls: string[] = [];

  /** Restored at start-up; nothing else reads or writes it. */
  userRef: DocumentReference | null = null;
  /** User documents by chat id, behind `userDocQuery`. */
  readonly userDocQueryCache = new FutureRequestManager<UsersRecord>();
  unsetText1 = '';
  unsetText2 = '';
  unsetText3 = '';
  unsetFlag = false;

  /** The key-value store; set by `initializePersistedState`. */
  get prefs(): KeyValueStore {
    if (!this.store)
      throw new Error('The app state is read before its persisted state was restored');
    return this.store;
  }

  /** Restores the persisted fields; a value that cannot be read leaves its field at the default. */
  async initializePersistedState(store: KeyValueStore = AsyncStorage): Promise<void> {
    this.store = store;
    const restore = async (key: string, apply: (stored: string) => void) => {
      try {
        const stored = await store.getItem(key);
        if (stored !== null) apply(stored);
      } catch {
        // A value of the wrong kind is forgotten silently; the later keys are still restored.
      }
    };
    await restore(KEYS.recentUserPlaylist, (s) => {
      this.recentUserPlaylist = readTexts(s);
    });
    await restore(KEYS.recentPlaylist, (s) => {
      this.recentPlaylist = readTexts(s).map((path) => doc(path));
    });
    await restore(KEYS.userRef, (s) => {
      this.userRef = doc(readText(s));
    });
    await restore(KEYS.userdbRef, (s) => {
      this.userdbRefValue = doc(readText(s));
    });
    await restore(KEYS.signupInviteCode, (s) => {
      this.signupInviteCodeValue = readText(s);
    });
    await restore(KEYS.signupEmail, (s) => {
      this.signupEmailValue = readText(s);
    });
    await restore(KEYS.firstName, (s) => {
      this.firstNameValue = readText(s);
    });
    await restore(KEYS.lastName, (s) => {
      this.lastNameValue = readText(s);
    });
  }

  /** Runs the change, then notifies every view once; a change that throws notifies nobody. */
  update(change: () => void): void {
    change();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  private persist(key: string, value: unknown): void {
    // Writes are not awaited; a failure leaves the previous stored value.
    this.prefs.setItem(key, JSON.stringify(value)).catch(() => undefined);
  }

  /** The e-mail of the sign-up page; persisted. */
  get signupEmail(): string {
    return this.signupEmailValue;
  }
  set signupEmail(value: string) {
    this.signupEmailValue = value;
    this.persist(KEYS.signupEmail, value);
  }

  /** The first name of the account step; persisted. */
  get firstName(): string {
    return this.firstNameValue;
  }
  set firstName(value: string) {
    this.firstNameValue = value;
    this.persist(KEYS.firstName, value);
  }

  /** The last name of the account step; persisted. */
  get lastName(): string {
    return this.lastNameValue;
  }
  set lastName(value: string) {
    this.lastNameValue = value;
    this.persist(KEYS.lastName, value);
  }

  /** The invitation-list entry of the address that passed the invite-code page; persisted. */
  get userdbRef(): DocumentReference | null {
    return this.userdbRefValue;
  }
  set userdbRef(value: DocumentReference | null) {
    this.userdbRefValue = value;
    if (value) {
      this.persist(KEYS.userdbRef, value.path);
    } else {
      this.prefs.removeItem(KEYS.userdbRef).catch(() => undefined);
    }
  }

  /** The invite code that opened the entry at `userdbRef`; the new account takes it up with it. */
  get signupInviteCode(): string {
    return this.signupInviteCodeValue;
  }
  set signupInviteCode(value: string) {
    this.signupInviteCodeValue = value;
    this.persist(KEYS.signupInviteCode, value);
  }

  // The lists are replaced rather than changed in place, so a view that selects one sees the change.
  addToRecentPlaylist(ref: DocumentReference): void {
    this.recentPlaylist = [...this.recentPlaylist, ref];
    this.persist(
      KEYS.recentPlaylist,
      this.recentPlaylist.map((entry) => entry.path),
    );
  }

  addToTaggedUsers(ref: DocumentReference): void {
    this.taggedUsers = [...this.taggedUsers, ref];
  }

  /** Removes the first entry equal to the reference, if any. */
  removeFromTaggedUsers(ref: DocumentReference): void {
    const index = this.taggedUsers.findIndex((entry) => entry.isEqual(ref));
    if (index >= 0) this.taggedUsers = this.taggedUsers.filter((_, at) => at !== index);
  }

  removeAtIndexFromHashtags(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.hashtags.length) {
      throw new RangeError(`No hashtag at position ${index}`);
    }
    this.hashtags = this.hashtags.filter((_, at) => at !== index);
  }

  /** The user document of a chat, read once per key while the key is cached. */
  userDocQuery(
    requestFn: () => Promise<UsersRecord>,
    uniqueQueryKey: string,
  ): Promise<UsersRecord> {
    return this.userDocQueryCache.performRequest(uniqueQueryKey, requestFn);
  }

  /** The comment bar switches to the voice recorder and the post loses its call to action link. */
  enterVoiceCommentMode(): void {
    this.update(() => {
      this.callToActionLink = '';
      this.callToActionEnabled = false;
      this.voiceCommentMode = true;
    });
  }

  /** A recording has started: the comment boxes show the recorder with its stop button. */
  markRecordingStarted(): void {
    this.update(() => {
      this.isRecording = true;
    });
  }

  /** No voice note is pending any more. */
  clearRecordedVoiceNote(): void {
    this.update(() => {
      this.recordedAudioPath = '';
    });
  }

  /** The comment bar shows its send button again; a recorded note stays pending. */
  leaveVoiceCommentMode(): void {
    this.update(() => {
      this.voiceCommentMode = false;
    });
  }

  // The reset steps of the post being composed: an opener runs three of them before a composer.
  /** The composer's media and tagged users. */
  resetComposerMedia(): void {
    this.update(() => this.clearPostMedia());
  }

  /** The composer's media and tagged users, and the text written for it. */
  resetComposerMediaAndPostText(): void {
    this.update(() => {
      this.clearPostMedia();
      this.writePostText = '';
    });
  }

  resetLocationAndCallToActionText(): void {
    this.update(() => {
      this.location = '';
      this.callToActionText = '';
    });
  }

  resetLocationCallToActionTextAndPostText(): void {
    this.update(() => {
      this.location = '';
      this.callToActionText = '';
      this.writePostText = '';
    });
  }

  resetCallToActionLink(): void {
    this.update(() => {
      this.callToActionLink = '';
      this.callToActionEnabled = false;
    });
  }

  /** The call-to-action link, and the recording a voice post would carry. */
  resetCallToActionLinkAndRecording(): void {
    this.update(() => {
      this.callToActionLink = '';
      this.callToActionEnabled = false;
      this.recordedAudioPath = '';
    });
  }

  private clearPostMedia(): void {
    this.postPhoto = '';
    this.postVideo = '';
    this.taggedUsers = [];
    this.postImages = [];
  }

  /**
   * Runs sign-up with the typed passwords, then clears them whether it succeeded or not, so they
   * stay in memory no longer than sign-up takes.
   */
  async withSignupPasswords<T>(
    signUp: (password: string, confirmPassword: string) => Promise<T>,
  ): Promise<T> {
    try {
      return await signUp(this.signupPassword, this.signupConfirmPassword);
    } finally {
      this.update(() => {
        this.signupPassword = '';
        this.signupConfirmPassword = '';
      });
    }
  }
}

/**
 * The part of the app state that the view reads: the view renders again after an `update` only
 * when `select` gives a value that differs from the last one (`Object.is`, or `isEqual`).
 */
export function useLWAppState<T>(
  select: (state: LWAppState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const state = LWAppState.instance;
  const last = useRef<{ value: T } | null>(null);
  // The snapshot keeps the last value while it is equal, so a selector that builds a new array or
  // object each time still renders only on a change.
  const getSnapshot = () => {
    const value = select(state);
    if (last.current && isEqual(last.current.value, value)) return last.current.value;
    last.current = { value };
    return value;
  };
  return useSyncExternalStore(state.subscribe, getSnapshot, getSnapshot);
}

/** Whether two objects hold the same values under the same keys; for selectors of several fields. */
export function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]))
  );
}
