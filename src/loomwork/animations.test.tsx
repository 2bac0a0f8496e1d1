/*
 * Checks the effect arithmetic directly at chosen elapsed times, and whole animations by rendering
 * them under fake timers and reading the opacity that reaches the view. The page-load cases sample
 * that opacity at the start and after each of six 50 ms steps, so seven numbers describe a course.
 * What index.html painted comes from one mutable object shared by the tests, so a case that
 * changes it has to put it back. The action-trigger cases press a small component and advance the
 * timers before reading a running value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  AnimationInfo,
  AnimationTrigger,
  animateOnActionTrigger,
  animateOnPageLoad,
  effectsStyle,
  fadeEffect,
  moveEffect,
  scaleEffect,
  shakeEffect,
  tiltEffect,
  tiltTransform,
  useActionTrigger,
  useAnimationMap,
  visibilityEffect,
} from './animations';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer only to outside variables
 * whose names begin with "mock", so the prefix has to stay. The fields are read inside the two
 * functions, at call time, which is why a test can change them after the module has loaded.
 */
const mockFirstPaint = { form: null as 'welcome' | 'splash' | null, isCapturing: false };
jest.mock('./first_paint', () => ({
  htmlFirstPaint: () => mockFirstPaint.form,
  isCapturingFirstPaint: () => mockFirstPaint.isCapturing,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * EffectsView passes its style as an array, hence the flattening. A node without an opacity gives
 * undefined, which is kept apart from a real opacity of 0.
 */
const opacityOf = (node: ReactTestInstance) =>
  (StyleSheet.flatten(node.props.style) as { opacity?: number } | undefined)?.opacity;

// The opacity of the animated view that wraps the element with the given text.
function opacityAround(text: string): number {
  let node: ReactTestInstance | null = screen.getByText(text);
  while (node && opacityOf(node) === undefined) node = node.parent;
  // When no ancestor sets an opacity, the element counts as fully visible. That is the reading for
  // a view that animateOnActionTrigger returns unwrapped.
  return node ? opacityOf(node)! : 1;
}

function advance(ms: number) {
  // The clock notifies EffectsView through its subscription, so the timers run inside act to have
  // the resulting renders done before the next reading.
  act(() => jest.advanceTimersByTime(ms));
}

describe('effectsStyle', () => {
  // Both effects run from 100 to 300 ms. At 200 ms the progress is (200 - 100) / 200 = 0.5, giving
  // opacity 0.5 and x = 10; at 50 and 1000 ms it is clamped to 0 and 1.
  it.each([
    ['before the delay', 50, 0, 0],
    ['halfway', 200, 0.5, 10],
    ['after the end', 1000, 1, 20],
  ])('%s', (_, elapsed, opacity, x) => {
    const style = effectsStyle(
      [
        fadeEffect({ delay: 100, duration: 200 }),
        moveEffect({ delay: 100, duration: 200, begin: { x: 0, y: 0 }, end: { x: 20, y: 0 } }),
      ],
      elapsed,
    );
    expect(style.opacity).toBeCloseTo(opacity);
    expect(style.transform).toContainEqual({ translateX: x });
  });

  it('scales along both axes', () => {
    const { transform } = effectsStyle(
      [scaleEffect({ duration: 100, begin: { x: 0, y: 0 }, end: { x: 1, y: 2 } })],
      100,
    );
    expect(transform).toEqual([{ scaleX: 1 }, { scaleY: 2 }]);
  });

  it('shakes only while it plays', () => {
    // One second at 4 hz makes 4 full swings of 250 ms. A quarter of a swing, 1000 / 16 = 62.5 ms,
    // is where the sine peaks and the offset reaches its full 10. At exactly 0 and 1000 ms the
    // swing is forced to 0, so the view rests in its own place.
    const shake = [shakeEffect({ duration: 1000, hz: 4, offset: { x: 10, y: 0 } })];
    const swing = (ms: number) =>
      (effectsStyle(shake, ms).transform as { translateX?: number }[])[0]?.translateX ?? 0;
    expect(swing(0)).toBeCloseTo(0);
    expect(Math.abs(swing(1000 / 16))).toBeCloseTo(10);
    expect(swing(1000)).toBeCloseTo(0);
  });

  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
  ])('a visibility effect shows the view at its end (%i ms: %i)', (elapsed, opacity) => {
    // The defaults are hidden before and shown after. At 99 ms the progress is 0.99, still short
    // of 1, so the opacity is exactly 0: this effect switches and does not blend.
    expect(effectsStyle([visibilityEffect({ duration: 100 })], elapsed).opacity).toBe(opacity);
  });
});

it('a tilt from (0.524, 0) turns the view from about 30 degrees to flat', () => {
  const tilt = tiltEffect({ duration: 300, begin: { x: 0.524, y: 0 }, end: { x: 0, y: 0 } });
  const degreesAboutX = (progress: number) => {
    // Entry 1 is the turn about x, after the perspective. parseFloat drops the "rad" suffix, and
    // 0.524 rad comes to about 30.02 degrees, hence the comparison to whole degrees below.
    const rotateX = (tiltTransform(tilt, progress)[1] as { rotateX: string }).rotateX;
    return (parseFloat(rotateX) * 180) / Math.PI;
  };
  expect(tiltTransform(tilt, 0)[0]).toEqual({ perspective: 1000 });
  expect(degreesAboutX(0)).toBeCloseTo(30, 0);
  expect(degreesAboutX(1)).toBe(0);
});

it('reading the controller before it is set up is an error', () => {
  // The info is built by hand, without createAnimation or useAnimationMap, so nothing has given it
  // a controller.
  const info = new AnimationInfo({ trigger: AnimationTrigger.onActionTrigger, effects: [] });
  expect(() => info.controller).toThrow();
});

describe('on page load', () => {
  const fade = (options: { loop?: boolean; reverse?: boolean }) =>
    new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effects: [fadeEffect({ duration: 100 })],
      applyInitialState: true,
      ...options,
    });

  function opacities(info: AnimationInfo): number[] {
    render(<>{animateOnPageLoad(<Text>Hello</Text>, info)}</>);
    const seen = [opacityAround('Hello')];
    for (let i = 0; i < 6; i++) {
      advance(50);
      seen.push(opacityAround('Hello'));
    }
    // One decimal is enough to tell the stages apart, and it absorbs a frame that lands slightly
    // off a 50 ms step.
    return seen.map((o) => Math.round(o * 10) / 10);
  }

  // The fade lasts 100 ms, so the samples fall on its middle and its ends. With the way back, 200
  // ms reads 0; the plain loop reads 1 there, because the jump back to zero belongs to the start
  // of the next round and falls between samples.
  it.each([
    ['once', {}, [0, 0.5, 1, 1, 1, 1, 1]],
    ['forwards then back', { reverse: true }, [0, 0.5, 1, 0.5, 0, 0, 0]],
    ['back and forth without end', { loop: true, reverse: true }, [0, 0.5, 1, 0.5, 0, 0.5, 1]],
    ['over and over', { loop: true }, [0, 0.5, 1, 0.5, 1, 0.5, 1]],
  ])('plays %s', (_, options, expected) => {
    expect(opacities(fade(options))).toEqual(expected);
  });

  // The page index.html painted is shown without its entrances; the build's render holds it still.
  it.each([
    [
      'an entrance stands at its end where index.html painted the page',
      'welcome',
      false,
      {},
      [1, 1, 1, 1, 1, 1, 1],
    ],
    [
      'a loop plays where index.html painted the page',
      'welcome',
      false,
      { loop: true },
      [0, 0.5, 1, 0.5, 1, 0.5, 1],
    ],
    [
      'an entrance plays after the splash of index.html',
      'splash',
      false,
      {},
      [0, 0.5, 1, 1, 1, 1, 1],
    ],
    ['an entrance stands at its end for the build', null, true, {}, [1, 1, 1, 1, 1, 1, 1]],
    ['a loop stands at its start for the build', null, true, { loop: true }, [0, 0, 0, 0, 0, 0, 0]],
  ] as const)('%s', (_, form, isCapturing, options, expected) => {
    // This has to come before the render: PageLoadAnimation decides once, in its first state,
    // whether to play. While capturing, an entrance has its clock set to the end, but a loop's
    // clock is left at 0.
    Object.assign(mockFirstPaint, { form, isCapturing });
    try {
      expect(opacities(fade(options))).toEqual(expected);
    } finally {
      // Restored even when the expectation throws; otherwise one failing case would change how
      // later ones start.
      Object.assign(mockFirstPaint, { form: null, isCapturing: false });
    }
  });
});

describe('on action trigger', () => {
  function Liker({ applyInitialState }: { applyInitialState: boolean }) {
    const animations = useAnimationMap(() => ({
      iconOnActionTriggerAnimation: new AnimationInfo({
        trigger: AnimationTrigger.onActionTrigger,
        effects: [fadeEffect({ duration: 100 })],
        applyInitialState,
      }),
    }));
    const info = animations.iconOnActionTriggerAnimation;
    // The flag goes on to animateOnActionTrigger below, which without an initial state wraps the
    // view only once it is true.
    const { hasBeenTriggered, trigger } = useActionTrigger(info);
    return (
      <Pressable onPress={trigger}>
        {animateOnActionTrigger(<Text>Heart</Text>, info, hasBeenTriggered)}
      </Pressable>
    );
  }

  it('without an initial state shows the plain view until the first trigger', () => {
    render(<Liker applyInitialState={false} />);
    advance(500);
    expect(opacityAround('Heart')).toBe(1);
    fireEvent.press(screen.getByText('Heart'));
    // The press sets the flag, the view is rendered wrapped, and the effect after that render
    // starts the fade from 0. No time has passed yet, so the opacity is still 0.
    expect(opacityAround('Heart')).toBe(0);
    advance(50);
    expect(opacityAround('Heart')).toBeCloseTo(0.5);
    advance(100);
    expect(opacityAround('Heart')).toBe(1);
  });

  it('with an initial state keeps a fade from 0 invisible until triggered, then plays each time', () => {
    render(<Liker applyInitialState />);
    advance(500);
    expect(opacityAround('Heart')).toBe(0);
    fireEvent.press(screen.getByText('Heart'));
    advance(150);
    expect(opacityAround('Heart')).toBe(1);
    // The fade already stands at its end. Each trigger plays from 0 again, so 50 ms later it reads
    // 0.5 and not 1.
    fireEvent.press(screen.getByText('Heart'));
    advance(50);
    expect(opacityAround('Heart')).toBeCloseTo(0.5);
  });

  it('a trigger without an animation does nothing', () => {
    function Bare() {
      // Without an info the trigger returns before it sets the flag, so the text stays "idle"
      // after the press.
      const { hasBeenTriggered, trigger } = useActionTrigger(undefined);
      return (
        <Pressable onPress={trigger}>
          <Text>{hasBeenTriggered ? 'triggered' : 'idle'}</Text>
        </Pressable>
      );
    }
    render(<Bare />);
    fireEvent.press(screen.getByText('idle'));
    expect(screen.getByText('idle')).toBeTruthy();
  });
});
