import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * A scrolling area holding no control of its own takes the keyboard's focus while its content
 * overflows, so it can be scrolled with the arrow keys; it is a named region then.
 */
export function useFocusableWhileScrolling(name: string) {
  const [box, setBox] = useState({ height: 0, content: 0 });
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      setBox((was) => (was.height === height ? was : { ...was, height }));
    },
    [setBox],
  );
  const onContentSizeChange = useCallback(
    (_width: number, content: number) =>
      setBox((was) => (was.content === content ? was : { ...was, content })),
    [setBox],
  );
  const isScrolling = box.height > 0 && box.content > box.height + 1;
  return {
    onLayout,
    onContentSizeChange,
    focusable: isScrolling,
    ...(isScrolling ? { role: 'region' as const, 'aria-label': name } : {}),
  };
}
