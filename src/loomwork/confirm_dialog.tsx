import { useRef, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { useFocusTrap } from './focus_trap';
import { Button, Dialog, Portal, Text } from './paper_core';

interface DialogRequest {
  readonly title: string;
  readonly question: string;
  readonly confirmLabel: string;
  /** None for a message with one button. */
  readonly cancelLabel: string | null;
  readonly resolve: (answer: boolean) => void;
}

let request: DialogRequest | null = null;
// The dialog's layer stays while it fades out, and only then: empty, it would still cover the
// whole window (which checkers of contrast take as covering every text).
let isPlaced = false;
/** How long the dialog takes to fade out once answered. */
const CLOSING_MS = 250;
let hostCount = 0;
const listeners = new Set<() => void>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

function setRequest(next: DialogRequest | null): void {
  request = next;
  if (next) isPlaced = true;
  else
    setTimeout(() => {
      if (request || !isPlaced) return;
      isPlaced = false;
      notify();
    }, CLOSING_MS);
  notify();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  hostCount++;
  return () => {
    listeners.delete(listener);
    hostCount--;
  };
}

function settle(answer: boolean): void {
  const open = request;
  if (!open) return;
  setRequest(null);
  open.resolve(answer);
}

function ask(request: Omit<DialogRequest, 'resolve'>): Promise<boolean> {
  settle(false);
  if (hostCount === 0) {
    console.warn('No ConfirmDialogHost is mounted: the question cannot show');
    return Promise.resolve(false);
  }
  return new Promise((resolve) => setRequest({ ...request, resolve }));
}

/**
 * Asks a question with "Cancel" and "Confirm" (or another label); true only for the
 * confirmation, false for "Cancel" or any other way of closing. A dialog still open is answered
 * false first; without a mounted host nobody can answer, so the answer is false.
 */
export function showConfirmDialog(
  title: string,
  question: string,
  confirmLabel = 'Confirm',
): Promise<boolean> {
  return ask({ title, question, confirmLabel, cancelLabel: 'Cancel' });
}

/** Tells something with one button ("Ok" unless given); settles however it is closed. */
export async function showAlertDialog(
  title: string,
  message: string,
  buttonLabel = 'Ok',
): Promise<void> {
  await ask({ title, question: message, confirmLabel: buttonLabel, cancelLabel: null });
}

/** Where the confirmation dialogs show; mounted once at the root. */
export function ConfirmDialogHost() {
  const open = useSyncExternalStore(subscribe, () => request);
  const isShown = useSyncExternalStore(subscribe, () => isPlaced);
  if (!isShown) return null;
  return (
    <Portal>
      {/* The dialog's own back handling answers "Cancel"; Escape does the same on the web. */}
      <Dialog visible={open !== null} onDismiss={() => settle(false)}>
        {open && <DialogBody request={open} />}
      </Dialog>
    </Portal>
  );
}

function DialogBody({ request: open }: { request: DialogRequest }) {
  const body = useRef<View>(null);
  useFocusTrap(body, { onEscape: () => settle(false) });
  return (
    <View ref={body} role="alertdialog" aria-modal aria-label={open.title}>
      <Dialog.Title>{open.title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{open.question}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        {open.cancelLabel !== null && (
          <Button onPress={() => settle(false)}>{open.cancelLabel}</Button>
        )}
        <Button onPress={() => settle(true)}>{open.confirmLabel}</Button>
      </Dialog.Actions>
    </View>
  );
}
