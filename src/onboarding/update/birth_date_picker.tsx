import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { type BirthDatePickerProps, dayWithin } from './birth_date_picker_types';

/** A dialog for a day: day, month and year as numbers, checked against the range. */
export function BirthDatePicker({
  initialDate,
  firstDate,
  lastDate,
  onClosed,
}: BirthDatePickerProps) {
  const [parts, setParts] = useState(() => ({
    day: String(initialDate.getDate()),
    month: String(initialDate.getMonth() + 1),
    year: String(initialDate.getFullYear()),
  }));
  const picked = dayWithin(
    Number(parts.year),
    Number(parts.month),
    Number(parts.day),
    firstDate,
    lastDate,
  );
  const field = (key: keyof typeof parts, label: string) => (
    <TextInput
      mode="outlined"
      label={label}
      keyboardType="number-pad"
      value={parts[key]}
      onChangeText={(text) => setParts((current) => ({ ...current, [key]: text }))}
      style={styles.part}
    />
  );
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClosed(null)}>
        <Dialog.Content style={styles.row}>
          {field('day', 'Day')}
          {field('month', 'Month')}
          {field('year', 'Year')}
        </Dialog.Content>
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  part: { flex: 1 },
});
