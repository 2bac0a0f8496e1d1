/*
 * Turns a dialog into an awaitable answer. `confirm` puts a question in state, which draws the
 * dialog, and in a ref, which the callbacks read; the buttons and a dismissal then go through
 * `settle`, which clears both and resolves the promise.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

interface Question {
  title: string;
  text: string;
  answer: (isConfirmed: boolean) => void;
}

/**
 * A confirm dialog with "Cancel" and "Confirm": `confirm` answers true for "Confirm" only; a
 * dismissal, or the asking view going away, answers false. Render `dialog` in the asking view.
 */
export function useConfirmDialog() {
  const [question, setQuestion] = useState<Question | null>(null);
  const pending = useRef<Question | null>(null);

  const settle = useCallback((isConfirmed: boolean) => {
    const open = pending.current;
    if (!open) return;
    // Cleared before answering, so a second press finds nothing open and returns.
    pending.current = null;
    setQuestion(null);
    open.answer(isConfirmed);
  }, []);

  // The ref is read when the cleanup runs, so the question open at that moment gets the answer.
  useEffect(() => () => pending.current?.answer(false), []);

  const confirm = useCallback(
    (title: string, text: string) =>
      new Promise<boolean>((answer) => {
        // A question still open is answered false first; otherwise its caller would wait forever.
        settle(false);
        const next = { title, text, answer };
        pending.current = next;
        setQuestion(next);
      }),
    [settle],
  );

  const dialog = question && (
    <Portal>
      <Dialog visible onDismiss={() => settle(false)}>
        <Dialog.Title>{question.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{question.text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => settle(false)}>Cancel</Button>
          <Button onPress={() => settle(true)}>Confirm</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { confirm, dialog };
}
