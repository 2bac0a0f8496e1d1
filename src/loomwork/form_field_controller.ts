import { useSyncExternalStore } from 'react';

/** The value of a selection control, shared by the control and the model that owns it. */
export class FormFieldController<T> {
  private current: T | null;
  private readonly listeners = new Set<() => void>();

  constructor(initialValue: T | null) {
    this.current = initialValue;
  }

  get value(): T | null {
    return this.current;
  }

  /** Notifies the listeners only when the value changes. */
  set value(next: T | null) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Registers a listener and answers the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getValue = (): T | null => this.current;
}

/** The controller's value; the view renders again whenever it changes. */
export function useFormFieldValue<T>(controller: FormFieldController<T>): T | null {
  return useSyncExternalStore(controller.subscribe, controller.getValue, controller.getValue);
}

/** A validator that needs a captured value (the translations, the theme) besides the text. */
export type ContextValidator<C> = (context: C, text: string | null) => string | null;

/** Binds a validator to the captured context, giving a validator of the text alone. */
export function asValidator<C>(
  validator: ContextValidator<C> | null | undefined,
  context: C,
): ((text: string | null) => string | null) | null {
  if (!validator) return null;
  return (text) => validator(context, text);
}
