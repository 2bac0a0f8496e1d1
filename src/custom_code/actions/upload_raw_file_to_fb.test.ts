/*
 * Checks the time stamp that names a voice note, then the upload itself with both fetch and the
 * storage replaced. The upload cases follow one rule: whether the answer is an address or null,
 * the app state is updated exactly once.
 */
import { LWAppState } from '../../app_state';
import { fakeStorage } from '../../test_support/fake_storage';
import { uploadRawFileToFB, voiceNoteTimeStamp } from './upload_raw_file_to_fb';

describe('voiceNoteTimeStamp', () => {
  // Date counts months from 0, so month 0 is written as 01 and month 11 as 12. The dates are built
  // and read in local time, so the expected texts hold in other time zones too.
  it.each([
    [new Date(2024, 0, 5, 7, 8, 9, 4), '20240105070809004'],
    [new Date(2023, 11, 31, 23, 59, 59, 999), '20231231235959999'],
  ])('writes %s as 17 digits of local time', (date, expected) => {
    expect(voiceNoteTimeStamp(date)).toBe(expected);
  });
});

describe('uploadRawFileToFB', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // Answers the list of addresses that fetch was asked for. With ok false the 404 response makes
  // the action throw before it uploads.
  function fakeFile(ok: boolean) {
    const read: string[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (address) => {
      read.push(String(address));
      return new Response(ok ? new Uint8Array(8) : null, { status: ok ? 200 : 404 });
    });
    return read;
  }

  it('uploads the recording as a voice note and rebuilds the app state’s listeners', async () => {
    const uploads = fakeStorage();
    const read = fakeFile(true);
    const appState = { update: jest.fn((change: () => void) => change()) };
    const url = await uploadRawFileToFB('/data/rec.m4a', 'u1', appState);
    expect(read).toEqual(['file:///data/rec.m4a']);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({ contentType: 'audio/mpeg', size: 8 });
    // The stamp comes from the clock, so only its 17 digits can be checked.
    expect(uploads[0]!.path).toMatch(/^users\/u1\/voiceNotes\/\d{17}\.mp3$/);
    expect(url).toBe(`https://files.example.test/${uploads[0]!.path}?token=t`);
    expect(appState.update).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the recording cannot be read', false, false],
    ['the upload fails', true, true],
  ])('answers null when %s, and still rebuilds', async (_case, readable, failUpload) => {
    fakeStorage(failUpload);
    fakeFile(readable);
    const appState = { update: jest.fn() };
    // This address already has a scheme and is fetched as it is.
    expect(await uploadRawFileToFB('blob:recording', 'u1', appState)).toBeNull();
    expect(appState.update).toHaveBeenCalledTimes(1);
  });

  it('rebuilds the listeners of the app-wide state by default', async () => {
    fakeStorage();
    fakeFile(true);
    const notified = jest.fn();
    const stop = LWAppState.instance.subscribe(notified);
    await uploadRawFileToFB('/data/rec.m4a', 'u1');
    stop();
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
