import { useCallback, useEffect, useEffectEvent } from 'react';

import { type FormFieldController, useFormFieldValue } from './form_field_controller';

// A plain function: the controller belongs to the page's model, which the control writes through.
function assign<T>(controller: FormFieldController<T>, value: T): void {
  controller.value = value;
}

/**
 * Binds a selection control to its controller: every change of the controller's value, whether
 * the user or the page made it, reaches `onChanged` once, until the control goes away. Answers the
 * value to show and the setter of the user's choice.
 */
export function useFormFieldBinding<T>(
  controller: FormFieldController<T>,
  onChanged: (value: T | null) => void,
  /** Report the value the controller holds once at start, after the first frame. */
  shouldReportAtStart = false,
): [T | null, (value: T) => void] {
  const report = useEffectEvent((value: T | null) => onChanged(value));
  const reportAtStart = useEffectEvent(() => shouldReportAtStart);
  useEffect(() => {
    if (reportAtStart()) report(controller.value);
    return controller.subscribe(() => report(controller.value));
  }, [controller]);
  const value = useFormFieldValue(controller);
  const choose = useCallback((next: T) => assign(controller, next), [controller]);
  return [value, choose];
}
