/*
 * Checks the scale below which a pinch closes the expanded picture, then renders the view to check
 * its size and its close button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TEST_METRICS } from '../test_support/render_with_hosts';
import { LoomworkExpandedImageView, shouldCloseAfterPinch } from './expanded_image_view';

describe('LoomworkExpandedImageView', () => {
  // The limit of 0.3 is exclusive: 0.2999 closes the view, while 0.3 itself keeps it open.
  it.each([
    [0.25, true],
    [0.2999, true],
    [0.3, false],
    [1, false],
    [3, false],
  ])('a pinch ending at scale %d closes the view: %s', (scale, closes) => {
    expect(shouldCloseAfterPinch(scale)).toBe(closes);
  });

  it('shows the picture at screen size and closes from its button', () => {
    const onClose = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <LoomworkExpandedImageView
          image={<Text>Picture</Text>}
          tag="https://x/p.jpg"
          onClose={onClose}
        />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Picture')).toBeTruthy();
    // The view takes its width from useWindowDimensions, so the expected value is read from the
    // same window instead of being a fixed number.
    expect(screen.getByTestId('expanded-image')).toHaveStyle({
      width: Dimensions.get('window').width,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
