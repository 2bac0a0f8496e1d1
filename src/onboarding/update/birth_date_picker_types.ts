export interface BirthDatePickerProps {
  /** The day the picker opens at; the picker is shown while it is placed. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** The picked day at local midnight, or none when the picker was cancelled. */
  onClosed: (date: Date | null) => void;
}

/** The day's local midnight, or none when it lies outside the range. */
export function dayWithin(
  year: number,
  month: number,
  day: number,
  firstDate: Date,
  lastDate: Date,
): Date | null {
  const date = new Date(year, month - 1, day);
  const isReal =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  if (!isReal || date < firstDate || date > lastDate) return null;
  return date;
}
