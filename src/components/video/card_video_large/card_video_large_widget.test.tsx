/*
 * Renders the large video card at a chosen screen width and checks the texts and the width that
 * result. showCard lays a case's overrides over CARD and sets the window size before it renders,
 * because the card takes its width from the window. That size is global to the test run, so the
 * one found at load is put back after each test.
 */
import { screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { CardVideoLargeWidget, type CardVideoLargeWidgetProps } from './card_video_large_widget';

const phone = ReactNative.Dimensions.get('window');
afterEach(() => ReactNative.Dimensions.set({ window: phone, screen: phone }));

const CARD: CardVideoLargeWidgetProps = {
  postPhoto: 'https://example.test/cover.webp',
  postCaption: 'Harbour at dawn',
  photoUrl: '',
  username: 'otto.bright',
  numViews: 1520,
  duration: '0:42',
  timePosted: null,
};

function showCard(props: Partial<CardVideoLargeWidgetProps>, width = 390) {
  const size = { width, height: 800, scale: 1, fontScale: 1 };
  ReactNative.Dimensions.set({ window: size, screen: size });
  renderWithHosts(<CardVideoLargeWidget {...CARD} {...props} />);
}

// The time is joined in as an empty string when timePosted is null, so those lines end in the last
// separator. Three times 3,600,000 ms is three hours, hence "3h".
it.each<[string, Partial<CardVideoLargeWidgetProps>, string]>([
  [
    'an empty name as private, no views as 0, no time as nothing',
    { username: '', numViews: 0 },
    'private  ·  0 views  ·  ',
  ],
  ['the views compact', {}, 'otto.bright  ·  1.5K views  ·  '],
  [
    'the time relative',
    { timePosted: new Date(Date.now() - 3 * 3_600_000) },
    'otto.bright  ·  1.5K views  ·  3h',
  ],
])('the line shows %s', (_name, props, line) => {
  showCard(props);
  expect(screen.getByText(line)).toBeTruthy();
});

it.each([
  ['64 characters whole', 'a'.repeat(64), 'a'.repeat(64)],
  ['65 characters cut to 64 and "…"', 'b'.repeat(65), `${'b'.repeat(64)}…`],
])('the title of %s', (_name, caption, shown) => {
  showCard({ postCaption: caption });
  expect(screen.getByText(shown)).toBeTruthy();
});

// 467 is the last width that gets 360 and 468 the first that gets 320. At 300 the screen itself is
// the limit: min(300, 360) is 300.
it.each([
  [390, 360],
  [467, 360],
  [468, 320],
  [1280, 320],
  [300, 300],
])('on a screen %i wide the card is %i wide', (screenWidth, cardWidth) => {
  showCard({}, screenWidth);
  expect(screen.getByTestId('CardVideoLargeWidget')).toHaveStyle({ width: cardWidth });
});

it('shows the duration on its badge, and no badge without one', () => {
  showCard({});
  expect(screen.getByText('0:42')).toBeTruthy();
  screen.unmount();
  showCard({ duration: '', postCaption: '' });
  expect(screen.queryByText('0:42')).toBeNull();
});
