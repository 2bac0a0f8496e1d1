import { Subject } from 'rxjs';

/** A filter's value, as a query builder's `where` receives it. */
interface FilterProbe {
  where(field: string, op: string, value: unknown): FilterProbe;
}

/**
 * Stands in for a resource's live query: each call is kept with the value it filters on and the
 * subject through which the test answers it.
 */
export class FakeLiveQueries<T> {
  readonly started: { value: unknown; answers: Subject<T[]> }[] = [];

  readonly query = ({ queryBuilder }: { queryBuilder?: (query: never) => unknown } = {}) => {
    let value: unknown;
    const probe: FilterProbe = {
      where: (_field, _op, filtered) => {
        value = filtered;
        return probe;
      },
    };
    queryBuilder?.(probe as never);
    const answers = new Subject<T[]>();
    this.started.push({ value, answers });
    return answers;
  };

  /** The filtered values, in the order the queries started. */
  get values(): unknown[] {
    return this.started.map((started) => started.value);
  }

  answer(index: number, records: T[]): void {
    this.started[index]!.answers.next(records);
  }

  isListening(index: number): boolean {
    return this.started[index]!.answers.observed;
  }

  clear(): void {
    this.started.length = 0;
  }
}
