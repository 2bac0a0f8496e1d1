import type { Animated } from 'react-native';

import { floatingHeader, pinnedUnderHeader } from './profile_page_frame';

// What an animated node stands at now, as a frame would draw it.
const valueOf = (node: Animated.AnimatedInterpolation<number>) =>
  (node as unknown as { __getValue: () => number }).__getValue();

it('keeps a part at 600 of the content just under the header, folded or coming back, to its end', () => {
  const header = floatingHeader();
  const offset = pinnedUnderHeader(header, 600, 300);
  // [page scroll, the part's offset, where it stands on the screen]
  const steps: [number, number, number][] = [
    [0, 0, 600],
    [200, 0, 400], // still below the folding header
    [600, 56, 56], // under the folded header
    [500, 56, 156], // the header comes back 100, and the part goes down with it
    [900, 300, 0], // at the end of its section it scrolls away
    [0, 0, 600],
  ];
  const seen = steps.map(([scroll]) => {
    header.scrollY.setValue(scroll);
    const moved = valueOf(offset);
    return [scroll, moved, 600 + moved - scroll];
  });
  expect(seen).toEqual(steps);
});
