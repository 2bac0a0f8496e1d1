/*
 * Runs the same two checks against a drop-down, choice chips and radio buttons, which share one
 * contract: a value set on the controller from outside reaches `onChanged` once and shows, and
 * nothing is reported after unmounting. A case factory per control builds a fresh controller, the
 * value to set, the element to render and a check of what is on screen. The tests at the end write
 * to the controller as a page would, without touching the control.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { FormFieldController } from './form_field_controller';
import { LoomworkChoiceChips, type ChipStyle } from './loomwork_choice_chips';
import { LoomworkDropDown } from './loomwork_drop_down';
import { LoomworkRadioButton, RadioButtonPosition } from './loomwork_radio_button';

const CHIP: ChipStyle = {
  backgroundColor: 'white',
  textStyle: {},
  labelPadding: {},
  elevation: 0,
  borderColor: 'silver',
  borderWidth: 2,
  borderRadius: 12,
};

/**
 * `next` has to differ from the value the controller starts with, or `shows` would pass without
 * any change. `shows` fails by throwing, so its result is not used.
 */
type Case<T> = {
  controller: FormFieldController<T>;
  next: T;
  control: (onChanged: jest.Mock) => ReactElement;
  shows: () => unknown;
};

function dropDownCase(): Case<string> {
  const controller = new FormFieldController<string>('A');
  return {
    controller,
    next: 'B',
    control: (onChanged) => (
      <PaperProvider>
        <LoomworkDropDown
          controller={controller}
          options={['A', 'B']}
          hintText="Pick"
          onChanged={onChanged}
          icon={<Text>v</Text>}
          textStyle={{}}
          fillColor="white"
          borderColor="silver"
          margin={{}}
          height={50}
          borderWidth={2}
          borderRadius={8}
          elevation={2}
        />
      </PaperProvider>
    ),
    // `getByRole` throws unless a button is named B, so the query is itself the assertion.
    shows: () => screen.getByRole('button', { name: 'B' }),
  };
}

/**
 * The chips hold a list even for a single choice, so the expected report is `['B']`, not `'B'`.
 */
function chipsCase(): Case<string[]> {
  const controller = new FormFieldController<string[]>(['A']);
  return {
    controller,
    next: ['B'],
    control: (onChanged) => (
      <LoomworkChoiceChips
        options={[{ label: 'A' }, { label: 'B' }]}
        onChanged={onChanged}
        controller={controller}
        selectedChipStyle={CHIP}
        unselectedChipStyle={CHIP}
        chipSpacing={8}
        initialized
      />
    ),
    shows: () => expect(screen.getByRole('radio', { name: 'B' })).toBeChecked(),
  };
}

function radioCase(): Case<string> {
  const controller = new FormFieldController<string>('A');
  return {
    controller,
    next: 'B',
    control: (onChanged) => (
      <LoomworkRadioButton
        options={['A', 'B']}
        onChanged={onChanged}
        controller={controller}
        optionHeight={25}
        textStyle={{}}
        textPadding={{}}
        buttonPosition={RadioButtonPosition.left}
        direction="horizontal"
        activeColor="blue"
        inactiveColor="black"
      />
    ),
    shows: () => expect(screen.getByRole('radio', { name: 'B' })).toBeChecked(),
  };
}

describe.each([
  ['drop-down', dropDownCase],
  ['choice chips', chipsCase],
  ['radio buttons', radioCase],
] as [string, () => Case<unknown>][])('the %s', (_, makeCase) => {
  it('reports a value the page sets once and shows it', () => {
    // Calling the factory inside the test keeps the value and the subscriptions of one test out of
    // the next.
    const { controller, next, control, shows } = makeCase();
    const onChanged = jest.fn();
    render(control(onChanged));
    act(() => {
      controller.value = next;
    });
    // Comparing the whole call list checks count and argument together: a report of the starting
    // value or a second report of `next` would both fail here.
    expect(onChanged.mock.calls).toEqual([[next]]);
    shows();
  });

  it('reports nothing once it has gone away', () => {
    const { controller, next, control } = makeCase();
    const onChanged = jest.fn();
    render(control(onChanged)).unmount();
    // No `act` is needed, since the control is already unmounted and has nothing left to render.
    controller.value = next;
    expect(onChanged).not.toHaveBeenCalled();
  });
});
