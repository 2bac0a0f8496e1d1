import { type ReactNode, memo, useEffect, useState } from 'react';

/** Rows built at once when a list first shows: enough for the first screen of posts. */
export const FIRST_ROWS = 4;

export interface DeferredRowsProps<T> {
  rows: readonly T[];
  keyOf: (row: T) => string;
  renderRow: (row: T, index: number, count: number) => ReactNode;
  /** A hidden tab's list waits to be shown before building the rest. */
  isShown: boolean;
}

const idle: (run: () => void) => () => void =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        const id = requestIdleCallback(run, { timeout: 300 });
        return () => cancelIdleCallback(id);
      }
    : (run) => {
        const id = setTimeout(run, 16);
        return () => clearTimeout(id);
      };

/**
 * The rows of a profile tab's list: the first screen of them at once, the rest together once the
 * device is idle after that paint, so the first posts do not wait for a long list. All of the
 * rest in one go, not a few at a time: each later build lays the page out again while its
 * pictures measure themselves, which costs far more than building the rows together. Each row is
 * a part of its own, built again only when its own row, place or count changes.
 */
export function DeferredRows<T>({ rows, keyOf, renderRow, isShown }: DeferredRowsProps<T>) {
  const count = rows.length;
  const [isAll, setIsAll] = useState(false);
  useEffect(() => {
    if (!isShown || isAll || count <= FIRST_ROWS) return undefined;
    return idle(() => setIsAll(true));
  }, [isShown, isAll, count]);
  return (
    <>
      {(isAll ? rows : rows.slice(0, FIRST_ROWS)).map((row, index) => (
        <Row key={keyOf(row)} row={row} index={index} count={count} renderRow={renderRow} />
      ))}
    </>
  );
}

interface RowProps<T> {
  row: T;
  index: number;
  count: number;
  renderRow: (row: T, index: number, count: number) => ReactNode;
}

const Row = memo(function Row<T>({ row, index, count, renderRow }: RowProps<T>) {
  return <>{renderRow(row, index, count)}</>;
}) as <T>(props: RowProps<T> & { key?: string }) => ReactNode;
