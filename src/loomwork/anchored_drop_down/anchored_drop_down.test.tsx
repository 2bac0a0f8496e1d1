/*
 * Checks drop-downs at two levels: the placement arithmetic as a pure function, and the open and
 * close cycle through a rendered host. Opening adds an entry to a store shared by the whole
 * module, which the host draws; closing removes the entry and settles the handle's promise. The
 * tests therefore render the host first, open inside act so that it redraws, and then look for the
 * content or await the promise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { renderWithHosts } from '../../test_support/render_with_hosts';
import {
  Align,
  closeAllAnchoredDropDowns,
  placeDropDown,
  showAnchoredDropDown,
  useAnchoredDropDown,
} from './anchored_drop_down';

const SCREEN = { width: 800, height: 600 };
/**
 * Its bottom-start corner is (700, 80) left to right and (740, 80) right to left. Centring a 260 x
 * 240 menu on the first gives left 700 - 130 = 570 and top 80 - 120 = -40; keeping it on screen
 * limits left to 800 - 260 = 540 and raises top to 0.
 */
const BUTTON = { x: 700, y: 40, width: 40, height: 40 };

describe('placeDropDown', () => {
  it.each([
    // The menu's centre on the button's bottom-start corner, moved back on screen.
    [
      'bottom start, kept on screen',
      BUTTON,
      Align.bottomStart,
      Align.center,
      false,
      true,
      { left: 540, top: 0 },
    ],
    [
      'bottom start, left where it falls',
      BUTTON,
      Align.bottomStart,
      Align.center,
      false,
      false,
      { left: 570, top: -40 },
    ],
    [
      'right to left: start is the right side',
      BUTTON,
      Align.bottomStart,
      Align.center,
      true,
      true,
      { left: 540, top: 0 },
    ],
    [
      'right to left, from the left edge',
      { ...BUTTON, x: 0 },
      Align.bottomStart,
      Align.center,
      true,
      false,
      { left: -90, top: -40 },
    ],
    [
      'top centres meet',
      { x: 300, y: 10, width: 200, height: 40 },
      Align.topCenter,
      Align.topCenter,
      false,
      true,
      { left: 270, top: 10 },
    ],
    [
      'no anchor: centred',
      null,
      Align.bottomStart,
      Align.topStart,
      false,
      true,
      { left: 270, top: 180 },
    ],
  ])('%s', (_, anchor, targetAnchor, followerAnchor, isRtl, shouldKeepOnScreen, expected) => {
    expect(
      placeDropDown({
        anchor,
        targetAnchor,
        followerAnchor,
        size: { width: 260, height: 240 },
        screen: SCREEN,
        isRtl,
        shouldKeepOnScreen,
      }),
    ).toEqual(expected);
  });

  it.each([
    [false, 0],
    [true, -100],
  ])('a box wider than the screen keeps its start in view (right to left: %s)', (isRtl, left) => {
    // The room left over is 800 - 900 = -100. Left to right the box starts at 0; right to left it
    // starts at -100, which puts its right edge on the screen's. Vertically the top wins in both
    // directions.
    const placed = placeDropDown({
      anchor: BUTTON,
      targetAnchor: Align.bottomStart,
      followerAnchor: Align.center,
      size: { width: 900, height: 700 },
      screen: SCREEN,
      isRtl,
      shouldKeepOnScreen: true,
    });
    expect(placed).toEqual({ left, top: 0 });
  });
});

describe('showAnchoredDropDown', () => {
  // The open entries live outside the rendered tree, so one left open would show up in the next
  // test's host.
  afterEach(() => act(() => closeAllAnchoredDropDowns()));

  // The modal box hides the barrier from assistive technology; the back button closes instead.
  const barrier = () =>
    screen.getByTestId('anchored-drop-down-barrier', { includeHiddenElements: true });
  // The hosts include the drop-downs' own.
  const renderHost = () => renderWithHosts(<View />);

  it('shows its content until the barrier is tapped, then settles', async () => {
    renderHost();
    // Assigned inside the act callback, where the compiler cannot follow it, hence the definite
    // assignment mark.
    let handle!: ReturnType<typeof showAnchoredDropDown>;
    act(() => {
      handle = showAnchoredDropDown(<Text>Menu</Text>, { anchor: BUTTON, width: 260, height: 400 });
    });
    expect(screen.getByText('Menu')).toBeTruthy();
    fireEvent.press(barrier());
    // The promise settles only after the entry has left the store, so the content can be checked
    // right after it.
    await expect(handle.closed).resolves.toBeUndefined();
    expect(screen.queryByText('Menu')).toBeNull();
  });

  it('stays open on a barrier tap when told so, and content closes it itself', async () => {
    renderHost();
    let handle!: ReturnType<typeof showAnchoredDropDown>;
    act(() => {
      handle = showAnchoredDropDown(
        (close) => (
          <Pressable onPress={close}>
            <Text>Close me</Text>
          </Pressable>
        ),
        { anchor: null, width: 100, height: 100, isBarrierDismissible: false },
      );
    });
    // With dismissal off the barrier has no press handler, so this tap changes nothing.
    fireEvent.press(barrier());
    expect(screen.getByText('Close me')).toBeTruthy();
    fireEvent.press(screen.getByText('Close me'));
    await handle.closed;
    expect(screen.queryByText('Close me')).toBeNull();
  });

  it('hands its content the handle', async () => {
    renderHost();
    // The hook reads a context provided around the content, so it has to be called from a
    // component rendered inside the drop-down, not from the test body.
    function SelfClosing() {
      const dropDown = useAnchoredDropDown();
      return (
        <Pressable onPress={() => dropDown?.close()}>
          <Text>Done</Text>
        </Pressable>
      );
    }
    let handle!: ReturnType<typeof showAnchoredDropDown>;
    act(() => {
      // No size is given and no layout event is fired, so the box keeps its unplaced style; its
      // content is mounted all the same and can be pressed.
      handle = showAnchoredDropDown(<SelfClosing />, { anchor: BUTTON });
    });
    fireEvent.press(screen.getByText('Done'));
    await handle.closed;
    expect(screen.queryByText('Done')).toBeNull();
  });

  it('places the box on the measured anchor', async () => {
    renderHost();
    const ref = createRef<View>();
    // Stands in for a mounted view: it has no x of its own, so it is treated as something to
    // measure, and it reports its window rectangle straight away.
    (ref as { current: unknown }).current = {
      measureInWindow: (cb: (...n: number[]) => void) => cb(100, 100, 40, 40),
    };
    // The measurement arrives through a promise, so an async act is needed to let the box be
    // placed before its style is read.
    await act(async () => {
      showAnchoredDropDown(<Text>Menu</Text>, { anchor: ref, width: 100, height: 60 });
    });
    // Its centre on the anchor's bottom-start corner, (100, 140).
    expect(screen.getByTestId('anchored-drop-down')).toHaveStyle({ left: 50, top: 110 });
  });

  it('opens on top of an open one and closes them one by one', () => {
    renderHost();
    let first!: ReturnType<typeof showAnchoredDropDown>;
    act(() => {
      first = showAnchoredDropDown(<Text>First</Text>, { anchor: null, width: 10, height: 10 });
      showAnchoredDropDown(<Text>Second</Text>, { anchor: null, width: 10, height: 10 });
    });
    // Closing goes by id rather than by position, so the lower drop-down can go while the one
    // above it stays.
    act(() => first.close());
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('settles at once without a host', async () => {
    // Opening without a host logs a warning; the spy keeps it out of the test output and proves it
    // was given.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Nothing is rendered in this test, so the handle comes back already closed and awaiting it
    // cannot hang.
    await expect(showAnchoredDropDown(<Text>Menu</Text>, { anchor: null }).closed).resolves.toBe(
      undefined,
    );
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
