// A small JSON-path reader: $, .name, ['name'], [index] (negative from the end), [*], .* and ..name.
// Written here because the path libraries use regular-expression features the Android engine lacks.

type Step =
  | { kind: 'key'; key: string }
  | { kind: 'index'; index: number }
  | { kind: 'all' }
  | { kind: 'descend'; key: string | null };

/**
 * Turns a path into steps, left to right: `$.a[-1]..b` gives key `a`, index -1, then a descent to
 * `b`. A path of `$` alone gives no steps.
 */
function parse(path: string): Step[] {
  const text = path.trim();
  if (!text.startsWith('$')) throw new SyntaxError(`A JSON path starts with "$": ${path}`);
  const steps: Step[] = [];
  // Anchored at the start, so each turn of the loop takes exactly one step off the front, and text
  // that fits no form throws instead of being skipped.
  const token =
    /^(?:\.\.(\*|[A-Za-z_$][\w$]*)|\.(\*|[A-Za-z_$][\w$]*)|\[\s*(?:\*|(-?\d+)|'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)")\s*\])/;
  let rest = text.slice(1);
  while (rest.length > 0) {
    const match = token.exec(rest);
    if (!match) throw new SyntaxError(`Unsupported JSON path: ${path}`);
    const [whole, descend, dotted, index, single, double] = match;
    // `[*]` has no capture group, so it is told by its text without blanks; a quoted `['*']` falls
    // through to the last branch and means a key named `*`.
    if (descend !== undefined)
      steps.push({ kind: 'descend', key: descend === '*' ? null : descend });
    else if (dotted === '*' || whole.replace(/\s/g, '') === '[*]') steps.push({ kind: 'all' });
    else if (dotted !== undefined) steps.push({ kind: 'key', key: dotted });
    else if (index !== undefined) steps.push({ kind: 'index', index: Number(index) });
    else steps.push({ kind: 'key', key: (single ?? double ?? '').replace(/\\(.)/g, '$1') });
    rest = rest.slice(whole.length);
  }
  return steps;
}

function children(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return value !== null && typeof value === 'object' ? Object.values(value) : [];
}

/**
 * Each child comes before its own descendants, and the value itself is left out: `{a: {b: 1}}`
 * gives `{b: 1}`, then 1.
 */
function descendants(value: unknown): unknown[] {
  return children(value).flatMap((child) => [child, ...descendants(child)]);
}

/**
 * Own keys only, so inherited names such as `toString` match nothing; a key that holds null still
 * counts as one match.
 */
function member(value: unknown, key: string): unknown[] {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return [];
  return Object.prototype.hasOwnProperty.call(value, key)
    ? [(value as Record<string, unknown>)[key]]
    : [];
}

function apply(step: Step, value: unknown): unknown[] {
  switch (step.kind) {
    case 'key':
      return member(value, step.key);
    case 'index': {
      if (!Array.isArray(value)) return [];
      // With three elements, -1 becomes 2, while -4 becomes -1 and matches nothing.
      const i = step.index < 0 ? value.length + step.index : step.index;
      return i >= 0 && i < value.length ? [value[i]] : [];
    }
    case 'all':
      return children(value);
    case 'descend': {
      // The value itself is searched too, so `$..name` also finds a `name` at the root.
      const all = [value, ...descendants(value)];
      return step.key === null ? descendants(value) : all.flatMap((v) => member(v, step.key!));
    }
  }
}

/** Every value the path matches in `json`, in document order. */
export function queryJsonPath(json: unknown, path: string): unknown[] {
  // A step that matches nothing leaves an empty list, which the remaining steps pass on as it is.
  return parse(path).reduce<unknown[]>(
    (values, step) => values.flatMap((v) => apply(step, v)),
    [json],
  );
}
