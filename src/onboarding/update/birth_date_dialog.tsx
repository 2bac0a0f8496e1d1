import type { ReactNode } from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';

export interface BirthDateDialogProps {
  /** The day the inputs give, or none while they give no day in range. */
  picked: Date | null;
  onClosed: (date: Date | null) => void;
  children: ReactNode;
}

/** The dialog around a day's inputs, with "Cancel" and "OK". */
export function BirthDateDialog({ picked, onClosed, children }: BirthDateDialogProps) {
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClosed(null)}>
        <Dialog.Content>{children}</Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onClosed(null)}>Cancel</Button>
          <Button disabled={!picked} onPress={() => onClosed(picked)}>
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
