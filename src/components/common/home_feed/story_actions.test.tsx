/*
 * Tests the story taps without rendering anything: a real model, a mocked modal sheet and a fake
 * clock. Each mocked sheet is kept in `opened` in the order of opening, so a test can close it as
 * the user would, or check whether the code closed it. Taps that wait on the clock are started
 * without await, the clock is moved on, and only then is the tap awaited; awaiting first would
 * hang, as nothing else moves the fake time.
 */
import { doc, DocumentSnapshot, Timestamp } from '../../../backend/cloud/values';
import { StoriesRecord } from '../../../backend/schema/stories_record';
import { createModel } from '../../../loomwork/loomwork_model';
import { frameSessionDuringEachTest } from '../../../test_support/frame_session';
import * as haptics from '../haptics';
import * as sheets from '../modal_sheet/modal_sheet';
import { makeHomeFeedModel, type HomeFeedModel } from './home_feed_model';
import { createStory, STORY_SHOW_MS, viewOwnStory, viewStory } from './story_actions';

/**
 * Collects the logged event names, which the tests compare in order to prove which steps ran.
 */
const session = frameSessionDuringEachTest();
const me = doc('users/u1');

/**
 * By default another user's story, with an hour left and no viewers; passing `[me.path]` makes it
 * one the user has seen.
 */
const story = (id: string, views: string[] = []) =>
  StoriesRecord.fromSnapshot(
    new DocumentSnapshot(doc(`stories/${id}`), {
      user: doc('users/other'),
      expire_time: Timestamp.fromMillis(Date.now() + 3600_000),
      views: views.map((path) => doc(path)),
    }),
  );

let model: HomeFeedModel;
/**
 * `close` is what the code under test calls; `closeSheet` ends the sheet as the user would,
 * without counting as a call of `close`.
 */
let opened: { close: jest.Mock; closeSheet: () => void }[];
const update = jest.fn();

// The fake clock comes before the model, so the model's first `storiesTime` is already read from
// it.
beforeEach(() => {
  jest.useFakeTimers();
  model = createModel(makeHomeFeedModel);
  opened = [];
  update.mockClear();
  jest.spyOn(haptics, 'hapticMedium').mockImplementation(() => undefined);
  jest.spyOn(sheets, 'showModalSheet').mockImplementation(() => {
    // A promise runs its executor at once, so `closeSheet` is set before the handle is built.
    let closeSheet!: () => void;
    const closed = new Promise<void>((resolve) => (closeSheet = resolve));
    const handle = { closed, close: jest.fn(() => closeSheet()), closeSheet };
    opened.push(handle);
    return handle;
  });
});
afterEach(() => {
  model.dispose();
  jest.useRealTimers();
});

/** Lets the awaited steps run, then the clock pass. */
async function pass(ms: number) {
  // The async form also runs pending promise steps between timers, so code that awaits something
  // before setting its own timer still gets that timer run.
  await jest.advanceTimersByTimeAsync(ms);
}

describe("another user's story", () => {
  it('counts the first view, then closes the sheet it opened 10 seconds after the count', async () => {
    let finishCount!: () => void;
    // The count stays pending until the test ends it, which separates the time spent counting from
    // the time the sheet is shown.
    const count = jest
      .spyOn(model, 'countStoryView')
      .mockReturnValue(new Promise<void>((resolve) => (finishCount = resolve)));
    const tap = viewStory(model, story('s1'), update);
    // A full 10 seconds pass with the count pending; a wait started at the tap would have closed
    // the sheet by now.
    await pass(STORY_SHOW_MS);
    // The count is still running: the sheet stays.
    expect(opened[0]!.close).not.toHaveBeenCalled();
    finishCount();
    // The wait begins when the count ends: at 9,999 ms the sheet is still open, and one more
    // millisecond closes it.
    await pass(STORY_SHOW_MS - 1);
    expect(opened[0]!.close).not.toHaveBeenCalled();
    await pass(1);
    await tap;
    expect(count).toHaveBeenCalledTimes(1);
    expect(opened[0]!.close).toHaveBeenCalledTimes(1);
    // The sheet event appears twice, once for opening and once for the sheet closing by itself.
    expect(session.logged).toEqual([
      'HOME_FEED_COMP_Column_e00shba4_ON_TAP',
      'Column_bottom_sheet',
      'Column_backend_call',
      'Column_wait__delay',
      'Column_bottom_sheet',
    ]);
    // Its closing builds the feed again.
    expect(update).toHaveBeenCalled();
  });

  it('writes nothing for a story the user has seen', async () => {
    // A spy without a replacement; it only watches that the model's method isn't called.
    const count = jest.spyOn(model, 'countStoryView');
    const tap = viewStory(model, story('s1', [me.path]), update);
    await pass(STORY_SHOW_MS);
    await tap;
    expect(count).not.toHaveBeenCalled();
    expect(opened[0]!.close).toHaveBeenCalled();
    expect(session.logged).not.toContain('Column_backend_call');
  });

  it('leaves the sheet to the user when the count fails', async () => {
    jest.spyOn(model, 'countStoryView').mockRejectedValue(new Error('denied'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Can be awaited directly: the failed count returns before any wait is started.
    await viewStory(model, story('s1'), update);
    // Twice the showing time passes, to prove that no close was left scheduled.
    await pass(2 * STORY_SHOW_MS);
    expect(opened[0]!.close).not.toHaveBeenCalled();
    expect(session.logged).not.toContain('Column_wait__delay');
    expect(String(log.mock.calls[0]?.[0])).toMatch(/stories\/s1/);
  });

  it('ignores a second tap on the story while its view is being counted', async () => {
    jest.spyOn(model, 'isCountingView').mockReturnValue(true);
    // The check comes before everything else in the tap, so neither a sheet nor a log entry
    // results.
    await viewStory(model, story('s1'), update);
    expect(opened).toHaveLength(0);
    expect(session.logged).toEqual([]);
  });

  // The first sheet opens at 0 s and the user closes it at once; the second opens at 5 s. At 10 s
  // the first tap's timer runs out, which must not touch the second sheet, and at 15 s the second
  // closes by itself. The story is a seen one, so no count delays either wait.
  it('closes only the sheet of its own tap, and nothing when the user closed it', async () => {
    const seen = story('s1', [me.path]);
    const first = viewStory(model, seen, update);
    opened[0]!.closeSheet();
    await pass(STORY_SHOW_MS / 2);
    const second = viewStory(model, seen, update);
    await pass(STORY_SHOW_MS / 2);
    await first;
    // The user's close ended the first wait: nothing is closed or logged for it afterwards.
    expect(opened[0]!.close).not.toHaveBeenCalled();
    expect(opened[1]!.close).not.toHaveBeenCalled();
    await pass(STORY_SHOW_MS / 2);
    await second;
    expect(opened[1]!.close).toHaveBeenCalledTimes(1);
  });
});

it('shows the own story and closes its sheet 10 seconds later', async () => {
  const tap = viewOwnStory(story('mine'), update);
  // The sheet is there before any time passes, because nothing is awaited ahead of opening it.
  expect(opened).toHaveLength(1);
  await pass(STORY_SHOW_MS);
  await tap;
  expect(opened[0]!.close).toHaveBeenCalled();
  expect(session.logged).toEqual([
    'HOME_FEED_COMP_ProfilePicture_ON_TAP',
    'ProfilePicture_bottom_sheet',
    'ProfilePicture_bottom_sheet',
  ]);
});

// Covers both halves of the action: the haptic, the log entries and the sheet come straight from
// the tap, while the new time and the update wait for the sheet to close.
it('opens the story creation sheet with a haptic and counts stories from its closing', async () => {
  const before = model.storiesTime;
  const tap = createStory(model, update);
  expect(haptics.hapticMedium).toHaveBeenCalled();
  expect(session.logged).toEqual([
    'HOME_FEED_COMP_ProfilePicture_ON_TAP',
    'ProfilePicture_haptic_feedback',
    'ProfilePicture_bottom_sheet',
  ]);
  // The first argument is the sheet's content element; its style is searched as text, so the check
  // holds whether the style is one object or a nested list.
  const [content, options] = jest.mocked(sheets.showModalSheet).mock.calls[0]!;
  expect(options?.barrierColor).toBe('rgba(0, 0, 0, 0.5)');
  expect(JSON.stringify((content as { props: { style: unknown } }).props.style)).toMatch(
    /"height":260/,
  );
  // Moves the fake clock on by 5 ms; without it the time set at closing would equal `before`, and
  // the last check would fail.
  await pass(5);
  expect(update).not.toHaveBeenCalled();
  opened[0]!.closeSheet();
  await tap;
  expect(update).toHaveBeenCalled();
  expect(model.storiesTime.getTime()).toBeGreaterThan(before.getTime());
});
