/*
 * Checks the life of a model: who creates it, that its initState runs once, whom its updates
 * render again and when it is disposed. Small models write their starts and ends to a shared log,
 * and the tests compare that log with the expected order. The page and counter components show a
 * model handed from parent to child, while the later groups cover withModel, models kept per list
 * item and the keep-alive wrapper.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';

import {
  KeepAliveHostContext,
  KeepAliveWidgetWrapper,
  LoomworkDynamicModels,
  LoomworkModel,
  createModel,
  useModel,
  useRebuild,
  withModel,
  wrapWithModel,
} from './loomwork_model';

/**
 * Shared by the models and views below, so an entry's position shows its order across all of them.
 */
const events: string[] = [];

class CounterModel extends LoomworkModel {
  count = 0;
  constructor(readonly name = 'counter') {
    super();
  }
  initState() {
    events.push(`init ${this.name}`);
  }
  dispose() {
    events.push(`dispose ${this.name}`);
  }
}

/**
 * The page owns its child model: it creates it in initState, so the field is undefined before
 * then, and disposes it itself. Its own start is not logged, which is why the tests expect just
 * 'init child' on mounting.
 */
class PageModel extends LoomworkModel {
  counterModel!: CounterModel;
  initState() {
    this.counterModel = createModel(() => new CounterModel('child'));
  }
  dispose() {
    this.counterModel.dispose();
    events.push('dispose page');
  }
}

/**
 * The factory is a fallback. Under a page the counter shows the handed-down 'child' model, and on
 * its own it shows 'own'.
 */
function Counter() {
  const model = useModel(CounterModel, () => new CounterModel('own'));
  return (
    <Pressable onPress={() => model.updatePage(() => model.count++)}>
      <Text>{`${model.name} ${model.count}`}</Text>
    </Pressable>
  );
}

/**
 * The first text reads the child's count during the page's own render, so it goes stale unless a
 * change in the counter also renders the page. Passing rebuild as the update callback brings that
 * about.
 */
function Page({ showsCounter = true }: { showsCounter?: boolean }) {
  const model = useModel(PageModel, () => new PageModel());
  const rebuild = useRebuild();
  return (
    <>
      <Text>{`page sees ${model.counterModel.count}`}</Text>
      {showsCounter &&
        wrapWithModel({ model: model.counterModel, updateCallback: rebuild, child: <Counter /> })}
    </>
  );
}

/**
 * Tests wait on this after an unmount, before reading the log for dispose entries, so disposal may
 * come a microtask later than the unmount.
 */
const afterMicrotasks = () => act(() => Promise.resolve());

/**
 * The label is replaced in initState, so a render that came too early would show up in the log as
 * 'render not initialised'.
 */
class LabelModel extends LoomworkModel {
  label = 'not initialised';
  initState() {
    events.push('init label');
    this.label = 'ready';
  }
  dispose() {
    events.push('dispose label');
  }
}

const LabelPage = withModel(
  LabelModel,
  () => new LabelModel(),
  function LabelView() {
    // No factory is given here, so the view relies on the model that withModel provides.
    const model = useModel(LabelModel);
    events.push(`render ${model.label}`);
    return (
      <Pressable onPress={() => model.updatePage(() => (model.label = 'tapped'))}>
        <Text>{model.label}</Text>
      </Pressable>
    );
  },
);

beforeEach(() => {
  // Empties the array in place, because the models and views hold on to this same array.
  events.length = 0;
});

describe('LoomworkModel', () => {
  it('gives a component the model its page handed down, initialised once', () => {
    render(<Page />);
    expect(screen.getByText('child 0')).toBeTruthy();
    expect(events).toEqual(['init child']);
  });

  it('renders the page again when a component changes something through updatePage', () => {
    render(<Page />);
    fireEvent.press(screen.getByText('child 0'));
    expect(screen.getByText('page sees 1')).toBeTruthy();
    expect(screen.getByText('child 1')).toBeTruthy();
  });

  it('keeps a handed-down model when its component goes away, and disposes it with the page', async () => {
    const { rerender, unmount } = render(<Page />);
    // Taking the counter away must leave the model alone, since the page still owns and reads it.
    rerender(<Page showsCounter={false} />);
    await afterMicrotasks();
    expect(events).toEqual(['init child']);
    unmount();
    await afterMicrotasks();
    // The child comes first because the page's dispose ends it before logging its own entry.
    expect(events).toEqual(['init child', 'dispose child', 'dispose page']);
  });

  it('makes a model of its own where none is handed down, and disposes it on unmount', async () => {
    const { unmount } = render(<Counter />);
    expect(screen.getByText('own 0')).toBeTruthy();
    unmount();
    await afterMicrotasks();
    expect(events).toEqual(['init own', 'dispose own']);
  });

  it('passes changes to the placing view only when asked to', () => {
    const model = new CounterModel();
    const rebuild = jest.fn();
    // Without the second argument the callback is registered but not called on an update; with
    // true it is. The chained call relies on setOnUpdate returning the model.
    model.setOnUpdate(rebuild).onUpdate();
    expect(rebuild).not.toHaveBeenCalled();
    model.setOnUpdate(rebuild, true).onUpdate();
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it('runs initState once however often it is initialised', () => {
    const model = createModel(() => new CounterModel());
    // createModel has already run initState, so this second init must add nothing to the log.
    model.init();
    expect(events).toEqual(['init counter']);
  });
});

describe('withModel', () => {
  it('runs initState once before the view first renders, and renders it on each update', async () => {
    const { unmount } = render(<LabelPage />);
    expect(events).toEqual(['init label', 'render ready']);
    fireEvent.press(screen.getByText('ready'));
    expect(screen.getByText('tapped')).toBeTruthy();
    unmount();
    await afterMicrotasks();
    expect(events.at(-1)).toBe('dispose label');
  });

  // Strict mode mounts a component, takes it down and mounts it again in development. A model
  // disposed for good at that first teardown would be lost to the view or started twice.
  it('keeps its model through the remount of development mode', async () => {
    const { unmount } = render(
      <StrictMode>
        <LabelPage />
      </StrictMode>,
    );
    await afterMicrotasks();
    // Render entries are left out because strict mode also renders twice, which makes their number
    // irrelevant here.
    expect(events.filter((e) => !e.startsWith('render'))).toEqual(['init label']);
    expect(events).not.toContain('render not initialised');
    unmount();
    await afterMicrotasks();
    expect(events.at(-1)).toBe('dispose label');
  });
});

describe('LoomworkDynamicModels', () => {
  // The sweep of unused models runs from a timer, so fake timers let each test decide when a frame
  // ends.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Plays one frame: asks for a model per key, with its position as the index, then runs the
  // pending timers so that the sweep takes place.
  function frame(models: LoomworkDynamicModels<CounterModel>, keys: string[]) {
    const built = keys.map((key, index) => models.getModel(key, index));
    jest.runOnlyPendingTimers();
    return built;
  }

  it('keeps the models of the items built in the last frame and disposes the others', () => {
    const models = new LoomworkDynamicModels(() => new CounterModel('item'));
    const [a] = frame(models, ['a', 'b']);
    // The second frame builds only 'a', so its sweep disposes 'b' and drops it from both maps,
    // leaving 'a' at index 0.
    frame(models, ['a']);
    expect(events).toEqual(['init item', 'init item', 'dispose item']);
    expect([...models.modelsByKey.keys()]).toEqual(['a']);
    expect([...models.indexByKey]).toEqual([['a', 0]]);
    // The key alone identifies a model: asking for 'a' at index 3 still returns the one built at
    // index 0.
    expect(models.getModel('a', 3)).toBe(a);
  });

  it('starts each model it builds once, however often the item asks for it', () => {
    const models = new LoomworkDynamicModels(() => new CounterModel('item'));
    frame(models, ['a']);
    frame(models, ['a']);
    expect(events).toEqual(['init item']);
  });

  it('gives an item built again after it was swept a new model', () => {
    const models = new LoomworkDynamicModels(() => new CounterModel('item'));
    const [first] = frame(models, ['a']);
    // A frame without 'a' sweeps its model, so the next request has to build a new one.
    frame(models, ['b']);
    const [again] = frame(models, ['a']);
    expect(again).not.toBe(first);
  });

  it('keeps a held model through frames that do not build its item, and sweeps it once released', () => {
    const models = new LoomworkDynamicModels(() => new CounterModel('item'));
    const [a] = frame(models, ['a', 'b']);
    // The hold outlasts the next frame, which builds only 'b', so 'a' must come back as the same
    // object.
    const release = models.hold('a');
    frame(models, ['b']);
    expect(models.getModel('a', 0)).toBe(a);
    jest.runOnlyPendingTimers();
    // Nothing asks for a model after the release, so the release itself has to lead to a sweep. By
    // the end both models are disposed and the map is empty.
    release();
    jest.runOnlyPendingTimers();
    expect([...models.modelsByKey.keys()]).toEqual([]);
    expect(events).toEqual(['init item', 'init item', 'dispose item', 'dispose item']);
  });

  it('disposes every model it holds', () => {
    const models = new LoomworkDynamicModels(() => new CounterModel('item'));
    frame(models, ['a', 'b']);
    models.dispose();
    expect(events).toEqual(['init item', 'init item', 'dispose item', 'dispose item']);
  });
});

describe('KeepAliveWidgetWrapper', () => {
  it('asks its lazy container to keep it until it goes away', () => {
    const release = jest.fn();
    // Stands in for a lazy list: keepAlive hands back the function that ends the hold, which the
    // wrapper must call once by the time it has unmounted.
    const host = { keepAlive: jest.fn(() => release) };
    const { unmount } = render(
      <KeepAliveHostContext.Provider value={host}>
        <KeepAliveWidgetWrapper builder={() => <Text>item</Text>} />
      </KeepAliveHostContext.Provider>,
    );
    expect(screen.getByText('item')).toBeTruthy();
    expect(host.keepAlive).toHaveBeenCalledTimes(1);
    unmount();
    expect(release).toHaveBeenCalledTimes(1);
  });
});
