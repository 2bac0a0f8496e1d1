import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface BoundingBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The view's rectangle in window coordinates, or none when it has no box or cannot be measured. */
export function getWidgetBoundingBox(ref: RefObject<View | null>): Promise<BoundingBox | null> {
  const view = ref.current;
  if (!view) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      view.measureInWindow((x, y, width, height) => {
        const box = { x, y, width, height };
        resolve(Object.values(box).every(Number.isFinite) ? box : null);
      });
    } catch {
      resolve(null);
    }
  });
}
