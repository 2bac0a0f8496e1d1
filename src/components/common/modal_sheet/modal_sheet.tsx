import type { NavigationState, PartialState } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  BackHandler,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { barrierAccessibility } from '../../../loomwork/barrier_accessibility';
import { useFocusTrap } from '../../../loomwork/focus_trap';
import { rootNavigation } from '../../../loomwork/nav/nav';
import { nextLayer } from '../../../loomwork/layer_order';

/** How a modal bottom sheet shows and what closes it. */
export interface ModalSheetOptions {
  /** The sheet's height in points; wins over `heightFraction`. */
  height?: number;
  /** The sheet's height as a fraction of the window's height (0.8 for four fifths). */
  heightFraction?: number;
  /**
   * Without a height the sheet takes its content's height, at most 9/16 of the window; a
   * full-height sheet may grow to the whole window.
   */
  isFullHeight?: boolean;
  /** The colour over the page behind the sheet; black at 54% unless given. */
  barrierColor?: string;
  /** The sheet's own fill; transparent unless given, so the content draws its own shape. */
  backgroundColor?: string;
  /** A tap on the barrier or the system's back closes the sheet; true unless given. */
  isDismissible?: boolean;
  /** Dragging the sheet down closes it; true unless given. */
  enableDrag?: boolean;
  /** The sheet rises above the on-screen keyboard; true unless given. */
  useKeyboardInsets?: boolean;
  /** The sheet keeps clear of the window's top inset (a notch, the status bar). */
  useSafeArea?: boolean;
  /**
   * On the web, the browser's Back closes the sheet while it shows over its page, and the page
   * stays, as the system's back does on Android; false unless given.
   */
  closesOnBrowserBack?: boolean;
  /** What a screen reader calls the sheet; every sheet of the app has one. */
  label?: string;
  testID?: string;
}

/**
 * An open sheet: `closed` settles once it has closed, with the value its content closed it with,
 * or undefined when the user dismissed it.
 */
export interface ModalSheetHandle<T = void> {
  readonly closed: Promise<T | undefined>;
  close(result?: T): void;
}

interface OpenSheet {
  readonly id: number;
  readonly content: ReactNode;
  readonly options: ModalSheetOptions;
  /** The page it was opened over; it shows only while that page is on top. */
  readonly routeKey: string | undefined;
  readonly handle: ModalSheetHandle<unknown>;
  /** Its place among the open sheets and drop-downs. */
  readonly layer: number;
  /** Where the browser's history stood when it opened, where the browser tells. */
  readonly historyIndex: number | null;
}

const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
const DEFAULT_MAX_FRACTION = 9 / 16;
// A drag past this share of the sheet's height, or a quick flick, closes it.
const DISMISS_SHARE = 0.3;
const DISMISS_VELOCITY = 0.7;
/** How long a page takes to leave (300 ms) and a little more. */
const REVEAL_GRACE_MS = 400;

let sheets: readonly OpenSheet[] = [];
let topRouteKey: string | undefined;
let nextId = 1;
let hostCount = 0;
const listeners = new Set<() => void>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function currentRouteKey(): string | undefined {
  return rootNavigation.isReady() ? rootNavigation.getCurrentRoute()?.key : undefined;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function routeKeysOf(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    routeKeysOf(route.state as AnyState | undefined, into);
  }
  return into;
}

/** The browser's place in its history, where it tells it (the navigation interface). */
function historyIndex(): number | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  const navigation = (window as { navigation?: { currentEntry?: { index: number } | null } })
    .navigation;
  return navigation?.currentEntry?.index ?? null;
}

/** The sheet that shows on top over the current page, if any. */
function topShownSheet(): OpenSheet | undefined {
  return sheets
    .filter((sheet) => sheet.routeKey === undefined || sheet.routeKey === topRouteKey)
    .at(-1);
}

/** Until when the history move that undoes a Back is the sheets' own, for nobody else to see. */
let undoingUntil = 0;
const UNDO_WITHIN_MS = 1000;

/**
 * A browser Back while a sheet that closes on it shows: the router must not see it (the page
 * would leave under the sheet), so the move is undone and only the sheet closes.
 */
function onBrowserHistoryMove(event: PopStateEvent): void {
  if (Date.now() < undoingUntil) {
    undoingUntil = 0;
    event.stopImmediatePropagation();
    return;
  }
  const top = topShownSheet();
  if (!top?.options.closesOnBrowserBack || !(top.options.isDismissible ?? true)) return;
  event.stopImmediatePropagation();
  const now = historyIndex();
  const steps = top.historyIndex !== null && now !== null ? top.historyIndex - now : 1;
  if (steps !== 0) {
    undoingUntil = Date.now() + UNDO_WITHIN_MS;
    window.history.go(steps);
  }
  top.handle.close();
}

// Listening from the moment the module loads, before the router does: a window's listeners hear
// an event in the order they were added, so this one can keep a Back from the router.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  window.addEventListener('popstate', onBrowserHistoryMove);
}

/** Follows the router: a sheet whose page has left the stack closes with it. */
function onNavigationState(): void {
  topRouteKey = currentRouteKey();
  const keys = routeKeysOf(rootNavigation.isReady() ? rootNavigation.getRootState() : undefined);
  sheets
    .filter((sheet) => sheet.routeKey !== undefined && !keys.has(sheet.routeKey))
    .forEach((sheet) => sheet.handle.close());
  notify();
}

/**
 * Shows `content` in a modal bottom sheet over the current page and answers its handle. Sheets
 * stack: a newer one shows above an older one. A page pushed while a sheet is open covers it;
 * it shows again when that page is popped, and closes when the page it was opened over leaves.
 */
export function showModalSheet<T = void>(
  content: ReactNode,
  options: ModalSheetOptions = {},
): ModalSheetHandle<T> {
  const id = nextId++;
  let settle!: (result: T | undefined) => void;
  const closed = new Promise<T | undefined>((resolve) => (settle = resolve));
  let isOpen = true;
  const handle: ModalSheetHandle<T> = {
    closed,
    close(result?: T) {
      if (!isOpen) return;
      isOpen = false;
      sheets = sheets.filter((sheet) => sheet.id !== id);
      notify();
      settle(result);
    },
  };
  if (hostCount === 0) console.warn('No ModalSheetHost is mounted: the sheet cannot show');
  sheets = [
    ...sheets,
    {
      id,
      content,
      options,
      routeKey: currentRouteKey(),
      handle: handle as ModalSheetHandle<unknown>,
      layer: nextLayer(),
      historyIndex: historyIndex(),
    },
  ];
  topRouteKey = currentRouteKey();
  notify();
  return handle;
}

/** Closes every open sheet (a sign-out, a test's end). */
export function closeAllModalSheets(): void {
  [...sheets].reverse().forEach((sheet) => sheet.handle.close());
}

const SheetContext = createContext<ModalSheetHandle<unknown> | null>(null);

/**
 * The handle of the sheet that holds the calling view; none outside a sheet. `T` is the result
 * the sheet's opener waits for.
 */
export function useModalSheet<T = void>(): ModalSheetHandle<T> | null {
  return useContext(SheetContext) as ModalSheetHandle<T> | null;
}

function sheetHeight(options: ModalSheetOptions, windowHeight: number) {
  if (options.height !== undefined) return { height: Math.min(options.height, windowHeight) };
  if (options.heightFraction !== undefined)
    return { height: windowHeight * options.heightFraction };
  return { maxHeight: options.isFullHeight ? windowHeight : windowHeight * DEFAULT_MAX_FRACTION };
}

/** Moves the sheet with a downward drag; a long enough drag or a flick closes it. */
function dragToClose(offset: Animated.Value, handle: ModalSheetHandle<unknown>) {
  let height = 0;
  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_, g) => {
      if (g.dy > height * DISMISS_SHARE || g.vy > DISMISS_VELOCITY) handle.close();
      else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    },
    onPanResponderTerminate: () => offset.setValue(0),
  });
  return {
    panHandlers: responder.panHandlers,
    setHeight: (laidOut: number) => (height = laidOut),
  };
}

function Sheet({ sheet, isShown, isTop }: { sheet: OpenSheet; isShown: boolean; isTop: boolean }) {
  const { options, handle } = sheet;
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const isDismissible = options.isDismissible ?? true;
  const bodyRef = useRef<View>(null);
  useFocusTrap(bodyRef, {
    isActive: isShown && isTop,
    onEscape: isDismissible ? () => handle.close() : undefined,
  });
  // A sheet shown again as the page above it leaves sits under that page's last taps (a double
  // tap on its "Done"): for the length of the page's exit they are not the barrier's.
  const shownAgainAt = useRef(0);
  const wasShown = useRef(isShown);
  useEffect(() => {
    if (isShown && !wasShown.current) shownAgainAt.current = Date.now();
    wasShown.current = isShown;
  }, [isShown]);
  const dismiss = () => {
    if (Date.now() - shownAgainAt.current >= REVEAL_GRACE_MS) handle.close();
  };
  const [offset] = useState(() => new Animated.Value(windowHeight));
  const [drag] = useState(() => dragToClose(offset, handle));

  useEffect(() => {
    // The drag moves the same value from JavaScript, so the rise runs there too.
    Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver: false }).start();
  }, [offset]);

  const body = (
    <Animated.View
      ref={bodyRef}
      testID={options.testID}
      role="dialog"
      aria-modal
      aria-label={options.label}
      onLayout={(e) => drag.setHeight(e.nativeEvent.layout.height)}
      {...((options.enableDrag ?? true) ? drag.panHandlers : {})}
      style={[
        styles.sheet,
        sheetHeight(options, windowHeight - (options.useSafeArea ? insets.top : 0)),
        { backgroundColor: options.backgroundColor ?? 'transparent' },
        { transform: [{ translateY: offset }] },
      ]}
    >
      <SheetContext.Provider value={handle}>{sheet.content}</SheetContext.Provider>
    </Animated.View>
  );

  // "box-none" hands the sheet its taps again; a hidden sheet must not take those of the page above.
  const areaPointerEvents = isShown ? 'box-none' : 'none';

  return (
    <View
      testID="modal-sheet-layer"
      style={[StyleSheet.absoluteFill, { zIndex: sheet.layer }, !isShown && styles.hidden]}
      pointerEvents={isShown ? 'auto' : 'none'}
      aria-hidden={!isShown}
    >
      <Pressable
        {...barrierAccessibility(isDismissible)}
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: options.barrierColor ?? BARRIER_COLOR },
        ]}
        onPress={isDismissible ? dismiss : undefined}
      />
      {(options.useKeyboardInsets ?? true) ? (
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          pointerEvents={areaPointerEvents}
          style={styles.area}
        >
          {body}
        </KeyboardAvoidingView>
      ) : (
        <View pointerEvents={areaPointerEvents} style={styles.area}>
          {body}
        </View>
      )}
    </View>
  );
}

/** Hosts the app's modal bottom sheets; mount it once, last inside the app's root view. */
export function ModalSheetHost() {
  const open = useSyncExternalStore(subscribe, () => sheets);
  const topKey = useSyncExternalStore(subscribe, () => topRouteKey);

  useEffect(() => {
    hostCount++;
    const unsubscribe = rootNavigation.addListener('state', onNavigationState);
    return () => {
      hostCount--;
      unsubscribe();
    };
  }, []);

  const shown = open.filter((sheet) => sheet.routeKey === undefined || sheet.routeKey === topKey);
  const top = shown[shown.length - 1];
  useEffect(() => {
    if (!top) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.options.isDismissible ?? true) top.handle.close();
      return true;
    });
    return () => subscription.remove();
  }, [top]);

  return open.map((sheet) => (
    <Sheet key={sheet.id} sheet={sheet} isShown={shown.includes(sheet)} isTop={sheet === top} />
  ));
}

const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', overflow: 'hidden' },
  hidden: { opacity: 0 },
});
