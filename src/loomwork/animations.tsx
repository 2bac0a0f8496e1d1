// Effects are worked out from the time into the animation, which React Native's own Animated
// drives: the welcome page animates with it, so its first download carries no animation engine.
import {
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, Easing, View, type StyleProp, type ViewStyle } from 'react-native';

import { htmlFirstPaint, isCapturingFirstPaint } from './first_paint';

/** An easing curve from the animation's linear progress (0 to 1) to the effect's progress. */
export type Curve = (t: number) => number;

/** The easing curves the pages use, shaped as the usual cubic curves. */
export const Curves = {
  linear: Easing.linear,
  ease: Easing.bezier(0.25, 0.1, 0.25, 1),
  easeIn: Easing.bezier(0.42, 0, 1, 1),
  easeOut: Easing.bezier(0, 0, 0.58, 1),
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
  bounceOut: Easing.bounce,
  elasticOut: Easing.out(Easing.elastic(1)),
} satisfies Record<string, Curve>;

export interface Offset {
  x: number;
  y: number;
}

/** When an effect plays within its animation, in milliseconds, and how it eases. */
export interface EffectTiming {
  delay?: number;
  duration?: number;
  curve?: Curve;
}

export type FadeEffect = EffectTiming & { type: 'fade'; begin: number; end: number };
/** Offsets in logical pixels. */
export type MoveEffect = EffectTiming & { type: 'move'; begin: Offset; end: Offset };
/** Scale factors along x and y. */
export type ScaleEffect = EffectTiming & { type: 'scale'; begin: Offset; end: Offset };
/** Angles in turns. */
export type RotateEffect = EffectTiming & { type: 'rotate'; begin: number; end: number };
/** A back-and-forth wobble of `hz` swings a second, moving by `offset` and turning by `rotation` radians. */
export type ShakeEffect = EffectTiming & {
  type: 'shake';
  hz: number;
  offset: Offset;
  rotation: number;
};
/** Shown (`end`) once the effect has played, `begin` before. */
export type VisibilityEffect = EffectTiming & { type: 'visibility'; begin: boolean; end: boolean };
/** x turns the view about its horizontal axis and y about its vertical axis, in radians, in perspective. */
export type TiltEffect = EffectTiming & { type: 'tilt'; begin: Offset; end: Offset };

export type AnimationEffect =
  | FadeEffect
  | MoveEffect
  | ScaleEffect
  | RotateEffect
  | ShakeEffect
  | VisibilityEffect
  | TiltEffect;

const DEFAULT_DURATION = 300;

type Without<E> = Omit<E, 'type'>;

export function fadeEffect(e: Partial<Without<FadeEffect>> = {}): FadeEffect {
  return { begin: 0, end: 1, ...e, type: 'fade' };
}
export function moveEffect(e: Without<MoveEffect>): MoveEffect {
  return { ...e, type: 'move' };
}
export function scaleEffect(e: Without<ScaleEffect>): ScaleEffect {
  return { ...e, type: 'scale' };
}
export function rotateEffect(e: Without<RotateEffect>): RotateEffect {
  return { ...e, type: 'rotate' };
}
export function shakeEffect(e: Partial<Without<ShakeEffect>> = {}): ShakeEffect {
  return { hz: 8, offset: { x: 5, y: 0 }, rotation: 0, ...e, type: 'shake' };
}
export function visibilityEffect(e: Partial<Without<VisibilityEffect>> = {}): VisibilityEffect {
  const end = e.end ?? true;
  return { begin: !end, ...e, end, type: 'visibility' };
}
export function tiltEffect(e: Without<TiltEffect>): TiltEffect {
  return { ...e, type: 'tilt' };
}

/** The pop of a heart that a like fills: it springs up from a fifth of its size in 600 ms. */
export function likePopEffect(): ScaleEffect {
  return scaleEffect({
    duration: 600,
    curve: Curves.elasticOut,
    begin: { x: 0.2, y: 0.2 },
    end: { x: 1, y: 1 },
  });
}

/** The length of an animation: the end of its last effect. */
export function totalDuration(effects: readonly AnimationEffect[]): number {
  let total = 0;
  for (const effect of effects) {
    total = Math.max(total, (effect.delay ?? 0) + (effect.duration ?? DEFAULT_DURATION));
  }
  return total;
}

/** How far an effect has played (0 to 1, before easing) at a point of its animation. */
function linearProgress(effect: AnimationEffect, elapsed: number): number {
  const start = effect.delay ?? 0;
  const duration = effect.duration ?? DEFAULT_DURATION;
  if (duration <= 0) return elapsed >= start ? 1 : 0;
  return Math.min(1, Math.max(0, (elapsed - start) / duration));
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** The perspective transform of a tilt at an eased progress: about x, then about y, in radians. */
export function tiltTransform(effect: TiltEffect, progress: number) {
  return [
    // A perspective of 1000 is the 0.001 entry of a 4x4 perspective matrix.
    { perspective: 1000 },
    { rotateX: `${lerp(effect.begin.x, effect.end.x, progress)}rad` },
    { rotateY: `${lerp(effect.begin.y, effect.end.y, progress)}rad` },
  ];
}

type Transform = NonNullable<ViewStyle['transform']>;

/** The style of a view under a list of effects, `elapsed` milliseconds into the animation. */
export function effectsStyle(
  effects: readonly AnimationEffect[],
  elapsed: number,
): { opacity: number; transform: Transform } {
  let opacity = 1;
  const transform: Exclude<Transform, string>[number][] = [];
  for (const effect of effects) {
    const linear = linearProgress(effect, elapsed);
    const t = (effect.curve ?? Curves.linear)(linear);
    switch (effect.type) {
      case 'fade':
        opacity *= lerp(effect.begin, effect.end, t);
        break;
      case 'move':
        transform.push(
          { translateX: lerp(effect.begin.x, effect.end.x, t) },
          { translateY: lerp(effect.begin.y, effect.end.y, t) },
        );
        break;
      case 'scale':
        transform.push(
          { scaleX: lerp(effect.begin.x, effect.end.x, t) },
          { scaleY: lerp(effect.begin.y, effect.end.y, t) },
        );
        break;
      case 'rotate':
        transform.push({ rotate: `${lerp(effect.begin, effect.end, t) * 360}deg` });
        break;
      case 'shake': {
        const seconds = (effect.duration ?? DEFAULT_DURATION) / 1000;
        const swings = Math.max(1, Math.round(seconds * effect.hz));
        const swing = linear > 0 && linear < 1 ? Math.sin(t * swings * Math.PI * 2) : 0;
        transform.push(
          { translateX: effect.offset.x * swing },
          { translateY: effect.offset.y * swing },
          { rotate: `${effect.rotation * swing}rad` },
        );
        break;
      }
      case 'visibility':
        if (!(linear >= 1 ? effect.end : effect.begin)) opacity = 0;
        break;
      case 'tilt':
        transform.push(...tiltTransform(effect, t));
        break;
    }
  }
  return { opacity, transform: transform as Transform };
}

export enum AnimationTrigger {
  onPageLoad = 'onPageLoad',
  onActionTrigger = 'onActionTrigger',
}

/** The time into an animation, in milliseconds, readable at once and followed by the views. */
export class AnimationClock {
  readonly value = new Animated.Value(0);
  private current = 0;
  private running: Animated.CompositeAnimation | null = null;

  constructor() {
    this.value.addListener(({ value }) => {
      this.current = value;
    });
  }

  get elapsed(): number {
    return this.current;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    const id = this.value.addListener(onChange);
    return () => this.value.removeListener(id);
  };

  set(ms: number): void {
    this.stop();
    this.current = ms;
    this.value.setValue(ms);
  }

  play(animation: Animated.CompositeAnimation): void {
    this.stop();
    this.running = animation;
    animation.start();
  }

  /**
   * A linear run from where the clock stands to `to`. It is no interaction: a looping one (the
   * welcome page's) would otherwise hold back every list's rendering of further rows for good.
   */
  timing(to: number, duration: number): Animated.CompositeAnimation {
    return Animated.timing(this.value, {
      toValue: to,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
      isInteraction: false,
    });
  }

  stop(): void {
    this.running?.stop();
    this.running = null;
  }
}

/** Drives an action-triggered animation: its clock is the time into the animation. */
export class AnimationController {
  readonly elapsed = new AnimationClock();

  /** The effects set the length; the controller has none of its own. */
  constructor(readonly duration: number) {}

  /** Plays to the end, from `from` milliseconds when given, else from where it stands. */
  forward({ from }: { from?: number } = {}): void {
    if (from !== undefined) this.elapsed.set(from);
    const remaining = Math.max(0, this.duration - this.elapsed.elapsed);
    this.elapsed.play(this.elapsed.timing(this.duration, remaining));
  }

  /** Plays back to the start. */
  reverse(): void {
    this.elapsed.play(this.elapsed.timing(0, this.elapsed.elapsed));
  }

  /** Stops and goes back to the start. */
  reset(): void {
    this.elapsed.set(0);
  }

  stop(): void {
    this.elapsed.stop();
  }

  dispose(): void {
    this.stop();
  }
}

export interface AnimationInfoOptions {
  trigger: AnimationTrigger;
  effects: readonly AnimationEffect[];
  /** Whether the view shows the effects' starting values before it is first triggered. */
  applyInitialState?: boolean;
  /** Repeat for as long as the view is shown. */
  loop?: boolean;
  /** Play backwards after playing forwards. */
  reverse?: boolean;
}

/** One animation of a view: its effects, its trigger and, once set up, its controller. */
export class AnimationInfo {
  readonly trigger: AnimationTrigger;
  readonly effects: readonly AnimationEffect[];
  readonly applyInitialState: boolean;
  readonly loop: boolean;
  readonly reverse: boolean;
  private ownController: AnimationController | null = null;

  constructor(options: AnimationInfoOptions) {
    this.trigger = options.trigger;
    this.effects = options.effects;
    this.applyInitialState = options.applyInitialState ?? false;
    this.loop = options.loop ?? false;
    this.reverse = options.reverse ?? false;
  }

  /** Set by `createAnimation`; reading it before is an error. */
  get controller(): AnimationController {
    if (!this.ownController) throw new Error('The animation has no controller: set it up first');
    return this.ownController;
  }

  set controller(controller: AnimationController) {
    this.ownController = controller;
  }

  get hasController(): boolean {
    return this.ownController !== null;
  }
}

/** Gives the animation a controller as long as its effects. */
export function createAnimation(info: AnimationInfo): void {
  info.controller = new AnimationController(totalDuration(info.effects));
}

export function setupAnimations(infos: Iterable<AnimationInfo>): void {
  for (const info of infos) createAnimation(info);
}

/** Whether an animation needs a controller of its own: page-load ones applying their start state play by themselves. */
function needsController(info: AnimationInfo): boolean {
  return info.trigger === AnimationTrigger.onActionTrigger || !info.applyInitialState;
}

/**
 * A view's map of animations by key, built once with their controllers, which stop when the view
 * goes away.
 */
export function useAnimationMap<K extends string>(
  build: () => Record<K, AnimationInfo>,
): Readonly<Record<K, AnimationInfo>> {
  const [map] = useState(() => {
    const built = build();
    setupAnimations(Object.values<AnimationInfo>(built).filter(needsController));
    return built;
  });
  useEffect(
    () => () => {
      for (const info of Object.values<AnimationInfo>(map)) {
        if (info.hasController) info.controller.dispose();
      }
    },
    [map],
  );
  return map;
}

/**
 * Triggers an action animation. Without an initial state the view is wrapped only once triggered,
 * so the first trigger sets the flag and plays after that render; later ones play at once. Does
 * nothing for a missing animation.
 */
export function useActionTrigger(info: AnimationInfo | undefined): {
  hasBeenTriggered: boolean;
  trigger: () => void;
} {
  const [hasBeenTriggered, setHasBeenTriggered] = useState(false);
  const isPending = useRef(false);
  useEffect(() => {
    if (!isPending.current || !info) return;
    isPending.current = false;
    info.controller.forward({ from: 0 });
  });
  const trigger = useCallback(() => {
    if (!info) return;
    if (info.applyInitialState || hasBeenTriggered) {
      info.controller.forward({ from: 0 });
      return;
    }
    isPending.current = true;
    setHasBeenTriggered(true);
  }, [info, hasBeenTriggered]);
  return { hasBeenTriggered, trigger };
}

interface EffectsViewProps {
  effects: readonly AnimationEffect[];
  clock: AnimationClock;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

function EffectsView({ effects, clock, style, children }: EffectsViewProps) {
  const elapsed = useSyncExternalStore(clock.subscribe, () => clock.elapsed);
  return <View style={[style, effectsStyle(effects, elapsed)]}>{children}</View>;
}

/**
 * How a page-load animation starts: played; at its end, where index.html has painted the page
 * without its entrances (so they do not play a second time); or held still at its start (a
 * loop) or end (an entrance) while the build renders the page for index.html.
 */
function pageLoadStart(info: AnimationInfo): 'play' | 'end' | 'still' {
  if (isCapturingFirstPaint()) return 'still';
  return !info.loop && htmlFirstPaint() === 'welcome' ? 'end' : 'play';
}

function PageLoadAnimation({
  info,
  style,
  children,
}: {
  info: AnimationInfo;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [start] = useState(() => pageLoadStart(info));
  const [clock] = useState(() => {
    const built = new AnimationClock();
    if (start !== 'play' && !info.loop) built.set(info.reverse ? 0 : totalDuration(info.effects));
    return built;
  });
  useEffect(() => {
    if (start !== 'play') return;
    const total = totalDuration(info.effects);
    const there = clock.timing(total, total);
    const back = clock.timing(0, total);
    if (info.loop) {
      const round = info.reverse ? Animated.sequence([there, back]) : there;
      // A loop without the way back starts each round from zero.
      clock.play(Animated.loop(round, { resetBeforeIteration: !info.reverse }));
    } else if (info.reverse) {
      clock.play(Animated.sequence([there, back]));
    } else {
      clock.play(there);
    }
    return () => clock.stop();
  }, [info, clock, start]);
  return (
    <EffectsView effects={info.effects} clock={clock} style={style}>
      {children}
    </EffectsView>
  );
}

/** The view in its animation's effects, playing as soon as it is built. */
export function animateOnPageLoad(
  view: ReactNode,
  info: AnimationInfo,
  style?: StyleProp<ViewStyle>,
): ReactNode {
  return (
    <PageLoadAnimation info={info} style={style}>
      {view}
    </PageLoadAnimation>
  );
}

/**
 * The view in its animation's effects, driven by the animation's controller; the bare view until
 * first triggered when the animation applies no initial state.
 */
export function animateOnActionTrigger(
  view: ReactNode,
  info: AnimationInfo,
  hasBeenTriggered = false,
  style?: StyleProp<ViewStyle>,
): ReactNode {
  if (!hasBeenTriggered && !info.applyInitialState) return view;
  return (
    <EffectsView effects={info.effects} clock={info.controller.elapsed} style={style}>
      {view}
    </EffectsView>
  );
}

/** Runs `progress` to `to` while the view is there, stopping where it stands when it goes. */
function useTimingTo(progress: Animated.Value, to: number, duration: number, curve: Curve) {
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: to,
      duration,
      easing: curve,
      useNativeDriver: false,
      isInteraction: false,
    });
    run.start();
    return () => run.stop();
  }, [progress, to, duration, curve]);
}

/**
 * A value that eases from 0 to 1 over `duration` ms while `isOn` holds and back when it goes off,
 * from wherever it stands; it starts where `isOn` is. Small controls follow it instead of the
 * animation engine, so that they show on a page's first paint before that engine has loaded.
 */
export function useSwitchProgress(
  isOn: boolean,
  duration: number,
  curve: Curve = Curves.easeInOut,
): Animated.Value {
  const [progress] = useState(() => new Animated.Value(isOn ? 1 : 0));
  useTimingTo(progress, isOn ? 1 : 0, duration, curve);
  return progress;
}

/** A value that eases from 0 to 1 over `duration` ms once, from when the view is built. */
export function useEnteringProgress(
  duration: number,
  curve: Curve = Curves.easeInOut,
): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useTimingTo(progress, 1, duration, curve);
  return progress;
}
