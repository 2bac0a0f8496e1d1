import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  BackHandler,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { barrierAccessibility } from '../barrier_accessibility';
import { useFocusTrap } from '../focus_trap';
import { createHostStore } from '../host_store';
import { useLWLocalizations } from '../internationalization';
import { type BoundingBox, getWidgetBoundingBox } from '../bounding_box';
import { nextLayer } from '../layer_order';

/**
 * A point of a rectangle: x from -1 (start side) to 1 (end side), y from -1 (top) to 1 (bottom).
 * Start and end follow the layout direction.
 */
export interface Alignment {
  x: number;
  y: number;
}

export const Align = {
  topStart: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topEnd: { x: 1, y: -1 },
  centerStart: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerEnd: { x: 1, y: 0 },
  bottomStart: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomEnd: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

export interface AnchoredDropDownOptions {
  /** The control it opens from: its window rectangle, or a view measured when it opens. */
  anchor: BoundingBox | RefObject<View | null> | null;
  /** The point of the anchor that the drop-down is placed on; bottom start unless given. */
  targetAnchor?: Alignment;
  /** The point of the drop-down placed there; its centre unless given. */
  followerAnchor?: Alignment;
  /** The box the content fills; the content's own size where left out. */
  width?: number;
  height?: number;
  /** Whether a tap on the barrier closes it; true unless given. */
  isBarrierDismissible?: boolean;
  /** Whether it is moved as far as needed to stay wholly on the screen; true unless given. */
  shouldKeepOnScreen?: boolean;
  /** Black at half opacity unless given. */
  barrierColor?: string;
  /** The fade-in, in milliseconds; 200 unless given. */
  transitionMs?: number;
  /** What a screen reader calls the drop-down; every drop-down of the app has one. */
  label?: string;
}

export interface AnchoredDropDownHandle {
  /** Settles once the drop-down has closed, however it closed. */
  closed: Promise<void>;
  close: () => void;
}

/**
 * What is shown: a view, or a function of the close action. Content that closes itself may also
 * reach its drop-down through `useAnchoredDropDown`.
 */
export type AnchoredDropDownContent = ReactNode | ((close: () => void) => ReactNode);

interface OpenDropDown {
  id: number;
  content: AnchoredDropDownContent;
  options: AnchoredDropDownOptions;
  handle: AnchoredDropDownHandle;
  /** Its place among the open sheets and drop-downs. */
  layer: number;
}

const DropDownContext = createContext<AnchoredDropDownHandle | null>(null);

/** The drop-down that holds the calling view; none outside one. */
export function useAnchoredDropDown(): AnchoredDropDownHandle | null {
  return useContext(DropDownContext);
}

const store = createHostStore<readonly OpenDropDown[]>([]);
let nextId = 1;

/**
 * Shows `content` over the page, above a barrier, placed against its anchor. Several may be open;
 * the latest is on top. Without a mounted host nothing shows and the handle is closed at once.
 */
export function showAnchoredDropDown(
  content: AnchoredDropDownContent,
  options: AnchoredDropDownOptions,
): AnchoredDropDownHandle {
  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  if (!store.hasHost()) {
    console.warn('No AnchoredDropDownHost is mounted: the drop-down cannot show');
    resolveClosed();
    return { closed, close: () => undefined };
  }
  const id = nextId++;
  const close = () => {
    if (!store.get().some((entry) => entry.id === id)) return;
    store.set(store.get().filter((entry) => entry.id !== id));
    resolveClosed();
  };
  const handle = { closed, close };
  store.set([...store.get(), { id, content, options, handle, layer: nextLayer() }]);
  return handle;
}

/** Closes every open drop-down; for pages that go away under one. */
export function closeAllAnchoredDropDowns(): void {
  [...store.get()].reverse().forEach((entry) => entry.handle.close());
}

export interface Placement {
  left: number;
  top: number;
}

/**
 * Where the drop-down's top-left corner goes, in window coordinates. Without an anchor it is
 * centred on the screen; kept on screen, an edge that cannot fit keeps the top and start in view.
 */
export function placeDropDown(args: {
  anchor: BoundingBox | null;
  targetAnchor: Alignment;
  followerAnchor: Alignment;
  size: { width: number; height: number };
  screen: { width: number; height: number };
  isRtl: boolean;
  shouldKeepOnScreen: boolean;
}): Placement {
  const { anchor, size, screen, isRtl } = args;
  const direction = isRtl ? -1 : 1;
  const target = anchor ?? { x: 0, y: 0, width: screen.width, height: screen.height };
  const targetAnchor = anchor ? args.targetAnchor : Align.center;
  const followerAnchor = anchor ? args.followerAnchor : Align.center;
  const pointX = target.x + (target.width * (1 + targetAnchor.x * direction)) / 2;
  const pointY = target.y + (target.height * (1 + targetAnchor.y)) / 2;
  let left = pointX - (size.width * (1 + followerAnchor.x * direction)) / 2;
  let top = pointY - (size.height * (1 + followerAnchor.y)) / 2;
  if (args.shouldKeepOnScreen) {
    left = clampStart(left, size.width, screen.width, isRtl);
    top = clampStart(top, size.height, screen.height, false);
  }
  return { left, top };
}

function clampStart(offset: number, extent: number, room: number, isEndFirst: boolean): number {
  const max = room - extent;
  if (max < 0) return isEndFirst ? max : 0;
  return Math.min(Math.max(offset, 0), max);
}

function isBoundingBox(anchor: AnchoredDropDownOptions['anchor']): anchor is BoundingBox {
  return anchor !== null && 'x' in anchor;
}

/** The anchor's rectangle: given, or measured once; undefined while the measurement runs. */
function useAnchorBox(anchor: AnchoredDropDownOptions['anchor']): BoundingBox | null | undefined {
  const [measured, setMeasured] = useState<BoundingBox | null | undefined>(undefined);
  const given = anchor === null || isBoundingBox(anchor);
  useEffect(() => {
    if (anchor === null || isBoundingBox(anchor)) return;
    let isCurrent = true;
    void getWidgetBoundingBox(anchor).then((box) => isCurrent && setMeasured(box));
    return () => {
      isCurrent = false;
    };
  }, [anchor]);
  if (given) return anchor;
  return measured;
}

/** An opacity that runs from 0 to 1 over `ms` once the view mounts. */
function useFadeIn(ms: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: ms, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity, ms]);
  return opacity;
}

function DropDownLayer({ entry, isTop }: { entry: OpenDropDown; isTop: boolean }) {
  const { options, handle } = entry;
  const { close } = handle;
  const screen = useWindowDimensions();
  const { languageCode } = useLWLocalizations();
  const anchor = useAnchorBox(options.anchor);
  const [ownSize, setOwnSize] = useState<{ width: number; height: number } | null>(null);
  const hasGivenSize = options.width !== undefined && options.height !== undefined;
  const size = hasGivenSize
    ? { width: options.width!, height: options.height! }
    : ownSize && {
        width: options.width ?? ownSize.width,
        height: options.height ?? ownSize.height,
      };
  const isPlaced = anchor !== undefined && size !== null;
  const isBarrierDismissible = options.isBarrierDismissible ?? true;
  const boxRef = useRef<View>(null);
  // Escape closes it as the back button does, whether or not a tap on the barrier would.
  useFocusTrap(boxRef, { isActive: isTop, onEscape: close });

  useEffect(() => {
    if (!isTop) return;
    // The back button closes the top drop-down, as it pops a dialog.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [close, isTop]);

  const placement =
    isPlaced &&
    placeDropDown({
      anchor,
      targetAnchor: options.targetAnchor ?? Align.bottomStart,
      followerAnchor: options.followerAnchor ?? Align.center,
      size,
      screen,
      isRtl: languageCode === 'ar',
      shouldKeepOnScreen: options.shouldKeepOnScreen ?? true,
    });
  const onContentLayout = (event: LayoutChangeEvent) => {
    if (hasGivenSize || ownSize) return;
    const { width, height } = event.nativeEvent.layout;
    setOwnSize({ width, height });
  };
  const content = typeof entry.content === 'function' ? entry.content(close) : entry.content;
  const opacity = useFadeIn(options.transitionMs ?? 200);

  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <Pressable
        testID="anchored-drop-down-barrier"
        {...barrierAccessibility(isBarrierDismissible)}
        style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor ?? '#00000080' }]}
        onPress={isBarrierDismissible ? close : undefined}
      />
      <View
        ref={boxRef}
        testID="anchored-drop-down"
        role="dialog"
        aria-modal
        aria-label={options.label}
        onLayout={onContentLayout}
        style={[
          styles.box,
          placement ? { left: placement.left, top: placement.top } : styles.unplaced,
          options.width !== undefined && { width: options.width },
          options.height !== undefined && { height: options.height },
        ]}
      >
        <DropDownContext.Provider value={handle}>{content}</DropDownContext.Provider>
      </View>
    </Animated.View>
  );
}

/** Hosts the app's anchored drop-downs; mount it once, above the pages in the root view. */
export function AnchoredDropDownHost() {
  const entries = useSyncExternalStore(store.subscribe, store.get);
  if (entries.length === 0) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, { zIndex: entries[entries.length - 1]!.layer }]}
      pointerEvents="box-none"
    >
      {entries.map((entry, index) => (
        <DropDownLayer key={entry.id} entry={entry} isTop={index === entries.length - 1} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute' },
  // Laid out where it cannot be seen until its size is known.
  unplaced: { left: 0, top: 0, opacity: 0 },
});
