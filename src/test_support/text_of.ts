import { screen } from '@testing-library/react-native';

/** The text of the view with the test id, its nested texts run together. */
export function textOf(testId: string): string {
  const flat = (node: unknown): string =>
    typeof node === 'string'
      ? node
      : Array.isArray(node)
        ? node.map(flat).join('')
        : node && typeof node === 'object' && 'children' in node
          ? flat((node as { children: unknown }).children)
          : '';
  return flat(screen.getByTestId(testId).children);
}
