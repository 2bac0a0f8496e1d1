/*
 * Renders the dots over a real page controller and reads each dot's width from its flattened
 * style, because the stretched width is what marks the current page. A tap is checked at both
 * ends: the page the controller reports and the widths drawn after it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PageController } from '../../loomwork/page_controller';
import { CarouselDots } from './carousel_dots';

const widthOf = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`carousel-dot-${index}`).props.style).width as number;

describe('CarouselDots', () => {
  it('stretches the current page and follows the controller, a tap included', () => {
    const controller = new PageController();
    render(
      <CarouselDots
        controller={controller}
        count={3}
        activeColor="#0C83FB"
        color="#616161"
        size={5}
      />,
    );
    expect([0, 1, 2].map(widthOf)).toEqual([15, 5, 5]);

    fireEvent.press(screen.getByLabelText('Photo 3 of 3'));
    // Labels count from one and pages from zero, so "Photo 3" is page 2.
    expect(controller.page).toBe(2);
    expect([0, 1, 2].map(widthOf)).toEqual([5, 5, 15]);
    expect(screen.getByLabelText('Photo 3 of 3').props.accessibilityState).toEqual({
      selected: true,
    });
    controller.dispose();
  });

  it('shows nothing without pages', () => {
    render(
      <CarouselDots controller={new PageController()} count={0} activeColor="#000" color="#999" />,
    );
    expect(screen.queryByTestId('carousel-dot-0')).toBeNull();
  });
});
