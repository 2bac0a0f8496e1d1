import {
  type ComponentType,
  Fragment,
  type ReactElement,
  type ReactNode,
  createContext,
  createElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useState,
  useSyncExternalStore,
} from 'react';

/**
 * What a page or component keeps across renders: text controllers, focus handles, timers,
 * subscriptions, caches and the models of the components it places. It releases them in `dispose`.
 */
export abstract class LoomworkModel {
  initialized = false;
  /** Whether the view that uses the model disposes it; cleared when a parent hands it down. */
  disposeWithWidget = true;
  /** Whether `onUpdate` renders the view that placed the component again. */
  updateOnChange = false;
  /** Renders the views that use the model again, and the placing view when one is set. */
  updateCallback: () => void = () => this.renderViews();

  private version = 0;
  private readonly viewListeners = new Set<() => void>();

  /** For `useSyncExternalStore`: the views that use the model listen here. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  };

  /** Changes on every update, so a subscribed view knows to render again. */
  readonly getVersion = (): number => this.version;

  /** Renders the views that use the model again, and no other view. */
  renderViews(): void {
    this.version++;
    for (const listener of [...this.viewListeners]) listener();
  }

  // The rebuilds the system asks for, by name; views call these, never `renderViews` itself.

  /** A sheet, menu or dialog that the view opened has closed: its views show the model as it is. */
  readonly afterSheetClosed = (): void => this.renderViews();

  /** An action of the view has ended (a write, a page opened, a camera switched): the same. */
  readonly afterAction = (): void => this.renderViews();

  /** A child model handed down by this one changed: this one's views render again. */
  readonly childChanged = (): void => this.renderViews();

  /** The view changed the model: its views render again, and the placing view is told. */
  readonly viewChanged = (): void => {
    this.renderViews();
    this.onUpdate();
  };

  /** The page's first frame is drawn: its views render once more, as the page asks. */
  readonly afterFirstFrame = (): void => this.renderViews();

  /** Renders the views once more after the first frame; answers the cancel. */
  renderAfterFirstFrame(): () => void {
    const frame = requestAnimationFrame(this.afterFirstFrame);
    return () => cancelAnimationFrame(frame);
  }

  /** Creates the model's resources and child models (each with `createModel`). */
  abstract initState(): void;

  /** Releases everything the model owns, its child models included. */
  abstract dispose(): void;

  /** Runs `initState` the first time only. */
  init(): void {
    if (this.initialized) return;
    this.initState();
    this.initialized = true;
    this.renderViews();
  }

  maybeDispose(): void {
    if (this.disposeWithWidget) this.dispose();
  }

  onUpdate(): void {
    if (this.updateOnChange) this.updateCallback();
  }

  setOnUpdate(updateCallback?: () => void, updateOnChange = false): this {
    this.updateCallback = () => {
      this.renderViews();
      updateCallback?.();
    };
    this.updateOnChange = updateOnChange;
    return this;
  }

  /** Runs the change, then always renders the placing view again. */
  updatePage(change: () => void): void {
    change();
    this.updateCallback();
  }
}

/** A model class, by which a scope provides its model. */
export type ModelType<T extends LoomworkModel> = abstract new (...args: never[]) => T;

type ModelScopeMap = ReadonlyMap<ModelType<LoomworkModel>, LoomworkModel>;

const ModelScope = createContext<ModelScopeMap>(new Map());

/** Makes a model and initialises it; for the child models that a model's `initState` creates. */
export function createModel<T extends LoomworkModel>(builder: () => T): T {
  const model = builder();
  model.init();
  return model;
}

// React runs an effect's cleanup and set-up once more on mount in development; a disposal is held
// back to the end of the task so that such a remount keeps its model.
const pendingDisposals = new WeakMap<LoomworkModel, { isCancelled: boolean }>();

/** Keeps the model while the view is mounted and disposes it (after a microtask) when it goes. */
function holdModel(model: LoomworkModel): () => void {
  const pending = pendingDisposals.get(model);
  if (pending) pending.isCancelled = true;
  return () => {
    const disposal = { isCancelled: false };
    pendingDisposals.set(model, disposal);
    queueMicrotask(() => {
      if (!disposal.isCancelled) model.maybeDispose();
    });
  };
}

/**
 * The view's model, to which the view subscribes: the one a parent handed down with
 * `wrapWithModel` or a `withModel` host provides, or else (a component placed without either) a
 * model of its own, made once and disposed (after a microtask) when the view unmounts.
 */
export function useModel<T extends LoomworkModel>(type: ModelType<T>, builder?: () => T): T {
  const provided = useContext(ModelScope).get(type) as T | undefined;
  const [holder] = useState<{ own: T | null }>(() => ({ own: null }));
  let model = provided;
  if (!model) {
    if (!builder) throw new Error(`No ${type.name} is provided to this view`);
    holder.own ??= createModel(builder);
    model = holder.own;
  }
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  const own = holder.own;
  useEffect(() => (own ? holdModel(own) : undefined), [own]);
  return model;
}

/**
 * A view with a model of its own: the model is made from the view's first props and its
 * `initState` runs once before the view first renders (in a layout effect, so nothing is painted
 * in between); the view's `useModel` then receives it. The model is disposed when the view goes.
 */
export function withModel<P extends object, T extends LoomworkModel>(
  type: ModelType<T>,
  builder: (props: P) => T,
  View: ComponentType<P>,
): ComponentType<P> {
  function ModelHost(props: P) {
    const provided = useContext(ModelScope).get(type) as T | undefined;
    const [own] = useState(() => (provided ? null : builder(props)));
    const model = provided ?? own!;
    const isReady = useSyncExternalStore(
      model.subscribe,
      () => model.initialized,
      () => model.initialized,
    );
    useLayoutEffect(() => {
      model.init();
      return own ? holdModel(own) : undefined;
    }, [model, own]);
    if (!isReady) return null;
    const view = createElement(View, props);
    return own ? createElement(ModelProvider, { model: own }, view) : view;
  }
  ModelHost.displayName = `withModel(${View.displayName ?? View.name})`;
  return ModelHost;
}

function ModelProvider({ model, children }: { model: LoomworkModel; children?: ReactNode }) {
  const parent = useContext(ModelScope);
  const scope = useMemo(
    () => new Map(parent).set(model.constructor as ModelType<LoomworkModel>, model),
    [parent, model],
  );
  return createElement(ModelScope.Provider, { value: scope }, children);
}

export interface WrapWithModelOptions<T extends LoomworkModel> {
  model: T;
  child: ReactNode;
  /**
   * What else runs when the component's model updates. Without one only the views that use the
   * model render again, which is all a placing view needs unless it reads the model itself.
   */
  updateCallback?: () => void;
  updateOnChange?: boolean;
}

/**
 * Hands a component its model: the component's `useModel` receives this model, which its parent
 * disposes, not the component.
 */
export function wrapWithModel<T extends LoomworkModel>({
  model,
  child,
  updateCallback,
  updateOnChange = false,
}: WrapWithModelOptions<T>): ReactElement {
  model.setOnUpdate(updateCallback, updateOnChange);
  model.disposeWithWidget = false;
  return createElement(ModelProvider, { model }, child);
}

/** A stable function that renders the calling view again: the update callback of a page. */
export function useRebuild(): () => void {
  return useReducer((n: number) => n + 1, 0)[1];
}

/**
 * The models of list items by key. A model whose key was not asked for while the list was last
 * built is disposed after that frame, so only the items on screen keep one.
 */
export class LoomworkDynamicModels<T extends LoomworkModel> {
  readonly modelsByKey = new Map<string, T>();
  /** The list position last asked for with each key. */
  readonly indexByKey = new Map<string, number>();
  private activeKeys: Set<string> | null = null;
  // Keys whose rows are mounted: a memoised row that was not built again keeps its model.
  private readonly heldKeys = new Map<string, number>();
  private isSweepPending = false;

  constructor(private readonly modelBuilder: () => T) {}

  getModel(uniqueKey: string, index: number): T {
    this.markActive(uniqueKey);
    this.indexByKey.set(uniqueKey, index);
    let model = this.modelsByKey.get(uniqueKey);
    if (!model) {
      // Rows render the model they are handed, so it starts here, as `createModel` starts a page's.
      model = createModel(this.modelBuilder);
      this.modelsByKey.set(uniqueKey, model);
    }
    return model;
  }

  /**
   * Keeps the key's model while the row that asked for it stays mounted, whether or not it is built
   * again; the returned release lets the next sweep dispose it.
   */
  hold(uniqueKey: string): () => void {
    this.heldKeys.set(uniqueKey, (this.heldKeys.get(uniqueKey) ?? 0) + 1);
    return () => {
      const count = (this.heldKeys.get(uniqueKey) ?? 1) - 1;
      if (count > 0) this.heldKeys.set(uniqueKey, count);
      else this.heldKeys.delete(uniqueKey);
      this.scheduleSweep();
    };
  }

  dispose(): void {
    for (const model of this.modelsByKey.values()) model.dispose();
    this.modelsByKey.clear();
    this.indexByKey.clear();
  }

  private markActive(key: string): void {
    this.activeKeys ??= new Set();
    this.activeKeys.add(key);
    this.scheduleSweep();
  }

  private scheduleSweep(): void {
    if (this.isSweepPending) return;
    this.isSweepPending = true;
    requestAnimationFrame(() => this.sweep());
  }

  private sweep(): void {
    this.isSweepPending = false;
    const active = this.activeKeys ?? new Set<string>();
    const isKept = (key: string) => active.has(key) || this.heldKeys.has(key);
    for (const key of [...this.indexByKey.keys()]) {
      if (!isKept(key)) this.indexByKey.delete(key);
    }
    for (const [key, model] of [...this.modelsByKey]) {
      if (!isKept(key)) {
        this.modelsByKey.delete(key);
        model.dispose();
      }
    }
    this.activeKeys = null;
  }
}

/** What a lazy list or tab view hands each child: a way to keep that child when it is off screen. */
export interface KeepAliveHost {
  /** Keeps the child until the returned function is called. */
  keepAlive(): () => void;
}

/** Provided by a lazy container around each of its children. */
export const KeepAliveHostContext = createContext<KeepAliveHost | null>(null);

/** Asks the enclosing lazy container to keep the built child while it is scrolled or tabbed away. */
export function KeepAliveWidgetWrapper({ builder }: { builder: () => ReactNode }): ReactElement {
  const host = useContext(KeepAliveHostContext);
  useEffect(() => host?.keepAlive(), [host]);
  return createElement(Fragment, null, builder());
}
