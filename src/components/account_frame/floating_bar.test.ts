/*
 * Replays rows of scroll events on a fresh bar per case and compares how far the bar is gone after
 * each event.
 */
import { FloatingBar } from './floating_bar';

type Step = [list: string, y: number, end: number, hidden: number];

// The bar is 86 high; each step is a scroll event and how far the bar is gone after it.
it.each<[string, Step[]]>([
  [
    'leaves with the scroll and comes back step by step on scrolling up',
    [
      ['form', 40, 900, 40],
      ['form', 300, 900, 86],
      ['form', 250, 900, 36],
      ['form', 260, 900, 46],
      ['form', 0, 900, 0],
    ],
  ],
  [
    "counts each list from its own offset, so another tab's list moves nothing",
    [
      ['followers', 400, 900, 86],
      ['following', 5, 900, 86],
      ['followers', 380, 900, 66],
    ],
  ],
  [
    'keeps away when the end of a list is pulled back by the list growing',
    [
      ['form', 500, 500, 86],
      ['form', 414, 414, 86],
      ['form', 400, 414, 72],
    ],
  ],
])('%s', (_, steps) => {
  const bar = new FloatingBar();
  // The height must come first: while it is 0, every move is clamped to 0.
  bar.measured(86);
  // Scrolls, then reads: 40 gives 40, and the next 260 would make 300 but stops at 86.
  expect(steps.map(([list, y, end]) => (bar.scrolled(list, y, end), bar.hidden))).toEqual(
    steps.map((step) => step[3]),
  );
});
