/*
 * Checks the stack options made from a page transition: the opening time comes from the info, the
 * closing time stays fixed, and an info without a transition gives no options.
 */
import { transitionOptions, TransitionInfo, type PageTransitionType } from './transition_info';

describe('transitionOptions', () => {
  it.each([
    ['fade', 300],
    ['rightToLeft', 250],
    ['bottomToTop', 270],
    ['scale', 0],
    ['leftToRight', 300],
  ] as [PageTransitionType, number][])(
    '%s opens in %p ms and closes in 300 ms',
    (type, duration) => {
      // A duration of 0 must stay 0, as the default of 300 replaces only undefined.
      const options = transitionOptions(new TransitionInfo(true, type, duration, 'bottomCenter'));
      expect(options.transitionSpec).toEqual({
        open: { animation: 'timing', config: { duration } },
        close: { animation: 'timing', config: { duration: 300 } },
      });
      expect(options.cardStyleInterpolator).toEqual(expect.any(Function));
    },
  );

  it('leaves a navigation without a transition to the platform', () => {
    expect(transitionOptions(TransitionInfo.appDefault)).toEqual({});
  });
});
