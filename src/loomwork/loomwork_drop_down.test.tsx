/*
 * Opens the drop-down's menu and picks from it as a user would, checking the text on the box, the
 * controller's value and the calls to onChanged. The last two tests run on real time, since they
 * concern the menu's closing fade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { FormFieldController } from './form_field_controller';
import { LoomworkDropDown } from './loomwork_drop_down';

const STATUSES = ['Open', 'Pending', 'Solved', 'Closed'];

/**
 * The provider supplies the host that the toolkit's menu draws its items into, outside the box
 * itself.
 */
function renderDropDown(initial: string | null) {
  const controller = new FormFieldController<string>(initial);
  const onChanged = jest.fn();
  render(
    <PaperProvider>
      <LoomworkDropDown
        controller={controller}
        options={STATUSES}
        hintText="Status"
        onChanged={onChanged}
        icon={<Text>arrow</Text>}
        textStyle={{ fontSize: 14 }}
        fillColor="white"
        borderColor="silver"
        margin={{ start: 16, end: 16, top: 4, bottom: 4 }}
        height={50}
        borderWidth={2}
        borderRadius={8}
        elevation={2}
      />
    </PaperProvider>,
  );
  return { controller, onChanged };
}

/**
 * The box is named by the text it shows, so current is the hint or the chosen option. The empty
 * awaited act lets pending promise work and its renders finish before the next lookup.
 */
async function choose(current: string, option: string) {
  fireEvent.press(screen.getByRole('button', { name: current }));
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('menuitem', { name: option }));
  await act(async () => undefined);
}

// The value '--' is not null but is missing from the options, so it ends in the same hint as null.
it.each([
  ['no value', null],
  ['a value that is not an option', '--'],
])('with %s shows the hint', (_, initial) => {
  renderDropDown(initial);
  expect(screen.getByRole('button', { name: 'Status' })).toBeTruthy();
});

it('choosing another option calls onChanged once and shows it', async () => {
  const { controller, onChanged } = renderDropDown('--');
  await choose('Status', 'Pending');
  expect(onChanged.mock.calls).toEqual([['Pending']]);
  expect(controller.value).toBe('Pending');
  expect(screen.getByRole('button', { name: 'Pending' })).toBeTruthy();
});

// The component hands even an unchanged choice to setValue, so the silence has to come from the
// form field binding.
it('choosing the option already chosen does not call onChanged', async () => {
  const { onChanged } = renderDropDown('Open');
  await choose('Open', 'Open');
  expect(onChanged).not.toHaveBeenCalled();
});

/**
 * Waiting inside act applies the state updates that timers cause meanwhile.
 */
const passes = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

// The menu fades for 250 ms; a stuck one is gone, or never came, once that has passed.
it('a menu opened as soon as the box appears stays open', async () => {
  // No wait comes between render and press, so the press lands in the fade a menu runs when first
  // drawn closed.
  renderDropDown('Open');
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  await passes(400);
  expect(screen.getAllByRole('menuitem')).toHaveLength(STATUSES.length);
});

it('a menu opened again at once after a choice stays open', async () => {
  renderDropDown('Open');
  // Lets the first fade end, leaving the one after the choice as the only fade the second opening
  // can meet.
  await passes(400);
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  await passes(400);
  fireEvent.press(screen.getByRole('menuitem', { name: 'Solved' }));
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Solved' }));
  await passes(400);
  expect(screen.getAllByRole('menuitem')).toHaveLength(STATUSES.length);
});
