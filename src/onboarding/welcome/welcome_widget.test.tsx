/*
 * Checks the welcome page's navigation, its carousel dots and how the photo band takes over from a
 * page already painted by index.html. The first-paint module is replaced by a mock whose answer
 * each case sets, and navigation is stopped at pushRoute, so no other page opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { LWLocalizations } from '../../loomwork/internationalization';
import * as stack from '../../loomwork/nav/route_stack';
import { appBackendForFile } from '../../test_support/app_backend';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { WelcomeWidget } from './welcome_widget';

/**
 * The factory below is hoisted above the imports, and Jest lets it refer to outside variables only
 * if their names begin with "mock". It reads this object inside functions, so the object exists by
 * the time they run.
 */
const mockFirstPaint = { form: null as 'welcome' | null, release: jest.fn() };
jest.mock('../../loomwork/first_paint', () => ({
  htmlFirstPaint: () => mockFirstPaint.form,
  isCapturingFirstPaint: () => false,
  holdFirstPaint: () => mockFirstPaint.release,
}));

const texts = new LWLocalizations({ languageCode: 'en' });
appBackendForFile();

describe('the welcome page', () => {
  let pushed: jest.SpyInstance;

  beforeEach(() => {
    // The spy sits on pushRoute, beneath pushNamed, so pushNamed's own handling of parameters
    // still runs: the null invite code is absent from the expected ones.
    pushed = jest.spyOn(stack, 'pushRoute').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('passes its address and code on to the invite-code gate', () => {
    renderWithHosts(<WelcomeWidget email="ada@example.test" inviteCode={null} />);
    fireEvent.press(screen.getByText(texts.getText('470qz9db')));
    expect(pushed).toHaveBeenCalledWith(
      'inviteCode',
      { email: 'ada@example.test' },
      expect.anything(),
    );
  });

  it('turns the carousel from its dots and opens the terms from the foot', () => {
    renderWithHosts(<WelcomeWidget />);
    // Labels count from 1, so "Page 2" is index 1 of the carousel.
    fireEvent.press(screen.getByLabelText('Page 2'));
    expect(screen.getByTestId('welcome-current-page')).toHaveTextContent(
      new RegExp(texts.getText('r3d1bvl9')),
    );
    fireEvent.press(screen.getByRole('link', { name: texts.getText('a447tzy3') }));
    expect(pushed).toHaveBeenCalledWith('privacy', {}, expect.anything());
  });

  it.each([
    ['fade in on a page index.html did not paint', null, 500, false],
    [
      'come without their fade where index.html painted the page, which goes once all show',
      'welcome',
      0,
      true,
    ],
  ] as const)('the band’s pictures %s', (_, form, fade, releases) => {
    // Must be set before rendering, because the page reads it once and keeps the answer.
    mockFirstPaint.form = form;
    mockFirstPaint.release.mockClear();
    jest.useFakeTimers();
    try {
      renderWithHosts(<WelcomeWidget />);
      // Only the band's tiles set a transition, which tells them apart from other images.
      const tiles = screen
        .UNSAFE_getAllByType(Image)
        .filter((image) => image.props.transition !== undefined);
      expect(tiles.map((tile) => tile.props.transition)).toEqual(Array(9).fill(fade));
      // Eight of the nine tiles report, leaving a count of 1, so nothing may be released yet.
      tiles.slice(1).forEach((tile) => act(() => tile.props.onLoad()));
      act(() => jest.runOnlyPendingTimers());
      expect(mockFirstPaint.release).not.toHaveBeenCalled();
      // A picture that fails counts as shown too, and this ninth report completes the count.
      act(() => tiles[0]!.props.onError());
      act(() => jest.runOnlyPendingTimers());
      expect(mockFirstPaint.release).toHaveBeenCalledTimes(releases ? 1 : 0);
    } finally {
      // The mock object is shared by the whole file, so the form is put back even when an
      // assertion throws.
      mockFirstPaint.form = null;
      jest.useRealTimers();
    }
  });
});
