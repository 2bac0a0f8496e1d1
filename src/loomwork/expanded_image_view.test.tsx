import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoomworkExpandedImageView, shouldCloseAfterPinch } from './expanded_image_view';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('LoomworkExpandedImageView', () => {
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
      <SafeAreaProvider initialMetrics={METRICS}>
        <LoomworkExpandedImageView
          image={<Text>Picture</Text>}
          tag="https://x/p.jpg"
          onClose={onClose}
        />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Picture')).toBeTruthy();
    expect(screen.getByTestId('expanded-image')).toHaveStyle({
      width: Dimensions.get('window').width,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
