/*
 * Presses the radio group as a user would, with a real form field controller behind it, and checks
 * that the controller, the callback and the checked state agree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FormFieldController } from './form_field_controller';
import { LoomworkRadioButton, RadioButtonPosition } from './loomwork_radio_button';

function renderRadio(options: string[]) {
  const controller = new FormFieldController<string>(null);
  const onChanged = jest.fn();
  render(
    <LoomworkRadioButton
      options={options}
      onChanged={onChanged}
      controller={controller}
      optionHeight={25}
      textStyle={{ color: 'black' }}
      textPadding={{ end: 16 }}
      buttonPosition={RadioButtonPosition.left}
      direction="horizontal"
      activeColor="blue"
      inactiveColor="black"
    />,
  );
  return { controller, onChanged };
}

const GENDERS = ['Male', 'Female', 'Other', 'Prefer not to say'];

it.each([
  ['its label', () => screen.getByText('Female')],
  ['its radio', () => screen.getByTestId('radio-Female')],
])('an option is chosen by a tap on %s', (_, target) => {
  const { controller, onChanged } = renderRadio(GENDERS);
  fireEvent.press(target());
  expect(controller.value).toBe('Female');
  // The whole call list is compared, so one tap must report one change, and the starting null must
  // not be reported.
  expect(onChanged.mock.calls).toEqual([['Female']]);
  expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Male' })).not.toBeChecked();
});

// The placeholder is an ordinary option: once tapped, its text becomes the controller's value, so
// a form reading the field gets '[Option]' instead of null.
it('a group without options shows a placeholder that can be chosen', () => {
  const { controller } = renderRadio([]);
  fireEvent.press(screen.getByRole('radio', { name: '[Option]' }));
  expect(controller.value).toBe('[Option]');
});

it('the radio side has a text form', () => {
  expect(`${RadioButtonPosition.left}`).toBe('RadioButtonPosition.left');
});
