/*
 * Checks the controller alone through a plain listener, then through a component that reads it
 * with the hook, and last the binding of a validator to a context. Each controller is built inside
 * its own case, so no value carries over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FormFieldController, asValidator, useFormFieldValue } from './form_field_controller';

describe('FormFieldController', () => {
  it('notifies only when the value changes', () => {
    const controller = new FormFieldController<string>(null);
    const listener = jest.fn();
    const stop = controller.subscribe(listener);
    controller.value = 'a';
    controller.value = 'a';
    controller.value = null;
    stop();
    controller.value = 'b';
    // The two calls come from the first 'a' and from null. The second 'a' equals the held value,
    // and 'b' is set after the listener was removed, yet the value still changes.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(controller.value).toBe('b');
  });

  it('renders the view again with the new value', () => {
    const controller = new FormFieldController('Male');
    function Choice() {
      return <Text>{useFormFieldValue(controller) ?? 'none'}</Text>;
    }
    render(<Choice />);
    // The change runs inside act so that the render it causes is finished before the text is
    // looked up.
    act(() => {
      controller.value = 'Female';
    });
    expect(screen.getByText('Female')).toBeTruthy();
  });
});

describe('asValidator', () => {
  it('calls the validator with the captured context', () => {
    const validate = asValidator(
      (language: string, text) => (text ? null : `${language}: required`),
      'en',
    );
    expect(validate?.('')).toBe('en: required');
    expect(validate?.('x')).toBeNull();
  });

  it.each([null, undefined])('gives no validator for %p', (none) => {
    expect(asValidator(none, 'en')).toBeNull();
  });
});
