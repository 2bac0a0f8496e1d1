import { useCallback, useContext, useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions } from 'react-native';

import { ListWidthContext } from '../../loomwork/paged_list_view';

/**
 * The width of the column a card is placed in, which its parts size themselves from: the card's
 * own width once laid out; until then its list's width, or the window's, whichever is narrower.
 * `onLayout` goes on the card's outermost view.
 */
export function useCardWidth(): { width: number; onLayout: (event: LayoutChangeEvent) => void } {
  const { width: windowWidth } = useWindowDimensions();
  const listWidth = useContext(ListWidthContext);
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setMeasured(width);
  }, []);
  return { width: measured ?? Math.min(listWidth ?? windowWidth, windowWidth), onLayout };
}
