/*
 * Renders the chip row on a real FormFieldController and checks both ends of the binding: what
 * onChanged is told and what the controller then holds. Chips are found by their radio role and
 * name, and the chosen one is recognised by its checked state and colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { type ChipStyle, LoomworkChoiceChips } from './loomwork_choice_chips';
import { FormFieldController } from './form_field_controller';

const CHOSEN: ChipStyle = {
  backgroundColor: 'navy',
  textStyle: { color: 'white' },
  labelPadding: { start: 12, end: 12, top: 4, bottom: 4 },
  elevation: 0,
  borderColor: 'blue',
  borderWidth: 2,
  borderRadius: 12,
};
/**
 * Differs from CHOSEN in fill and border colour alone, so those two are what the style checks can
 * tell apart.
 */
const OTHER: ChipStyle = { ...CHOSEN, backgroundColor: 'white', borderColor: 'silver' };
const PRIORITIES = ['Low', 'Medium', 'High', 'Urgent'].map((label) => ({ label }));

/**
 * A null passed for initial stays null, because a default parameter replaces only undefined.
 */
function renderChips(initialized: boolean, initial: string[] | null = ['Low']) {
  const controller = new FormFieldController<string[]>(initial);
  const onChanged = jest.fn();
  render(
    <LoomworkChoiceChips
      options={PRIORITIES}
      onChanged={onChanged}
      controller={controller}
      selectedChipStyle={CHOSEN}
      unselectedChipStyle={OTHER}
      chipSpacing={8}
      initialized={initialized}
    />,
  );
  return { controller, onChanged };
}

const chip = (label: string) => screen.getByRole('radio', { name: label });

// The nesting reads as calls, then arguments, then values: [[['Low']]] is one call with the single
// argument ['Low'], and [] is no call.
it.each([
  ['not initialized reports the preset once', false, [[['Low']]]],
  ['initialized reports nothing', true, []],
])('%s', (_, initialized, calls) => {
  const { onChanged } = renderChips(initialized);
  expect(onChanged.mock.calls).toEqual(calls);
});

// With null the preset's length counts as 0, so nothing is reported even though initialized is
// false.
it('an empty preset is not reported', () => {
  const { onChanged } = renderChips(false, null);
  expect(onChanged).not.toHaveBeenCalled();
});

// Starting initialized keeps the preset out of the call list, so the one entry comes from the tap.
it('tapping another chip makes it the only choice and reports it once', () => {
  const { controller, onChanged } = renderChips(true);
  fireEvent.press(chip('High'));
  expect(onChanged.mock.calls).toEqual([[['High']]]);
  expect(controller.value).toEqual(['High']);
  expect(chip('High')).toBeChecked();
  expect(chip('High')).toHaveStyle({ backgroundColor: 'navy', borderColor: 'blue' });
  expect(chip('Low')).not.toBeChecked();
  expect(chip('Low')).toHaveStyle({ backgroundColor: 'white', borderColor: 'silver' });
});

it('tapping the chosen chip neither unchooses it nor reports', () => {
  const { onChanged } = renderChips(true);
  fireEvent.press(chip('Low'));
  expect(chip('Low')).toBeChecked();
  expect(onChanged).not.toHaveBeenCalled();
});

// The preset 'low' has to match the option's value, not its label 'Basse', for that chip to start
// checked.
it('a chip with a value of its own stores that value, whatever its label shows', () => {
  const controller = new FormFieldController<string[]>(['low']);
  const onChanged = jest.fn();
  render(
    <LoomworkChoiceChips
      options={[
        { label: 'Basse', value: 'low' },
        { label: 'Haute', value: 'high' },
      ]}
      onChanged={onChanged}
      controller={controller}
      selectedChipStyle={CHOSEN}
      unselectedChipStyle={OTHER}
      chipSpacing={8}
      initialized
    />,
  );
  expect(chip('Basse')).toBeChecked();
  fireEvent.press(chip('Haute'));
  expect(onChanged.mock.calls).toEqual([[['high']]]);
});
