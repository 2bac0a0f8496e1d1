import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LWAppState } from '../../app_state';
import * as analytics from '../../backend/firebase_analytics/analytics';
import { TRANSITION_INFO_KEY } from '../../loomwork/nav/transition_info';
import { frameSessionDuringEachTest } from '../../test_support/frame_session';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { EditImageWidget } from './edit_image_widget';

const session = frameSessionDuringEachTest();
const appState = LWAppState.instance;
const ABC = ['https://files.test/a', 'https://files.test/b', 'https://files.test/c'];

function open(images: string[]) {
  appState.postImages = images;
  renderWithHosts(<EditImageWidget />);
  // The viewer lays out its pages once it knows its width.
  fireEvent(screen.getByTestId('edit-image-photos'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 400 } },
  });
}

const stripOf = (tab: number) =>
  within(screen.getByTestId(`tool-tab-content-${tab}`))
    .getAllByTestId(/^edit-image-tile-/)
    .map((node) => (node.props.source as { uri: string }[])[0]!.uri);

beforeEach(() => {
  jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined);
});

describe('EditImageWidget', () => {
  it('shows the draft in the viewer with its dots and in the same strip on every tab', async () => {
    open([...ABC]);
    expect(screen.getByText('Edit Photos (2)')).toBeTruthy();
    expect(screen.getAllByTestId(/^carousel-dot-/)).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('Photo 3 of 3'));
    expect(screen.getByLabelText('Photo 3 of 3').props.accessibilityState).toEqual({
      selected: true,
    });
    for (const [tab, name] of [
      [1, 'Filter'],
      [2, 'Stickers'],
      [0, 'Colors'],
    ] as const) {
      await act(async () => fireEvent.press(screen.getByRole('tab', { name })));
      expect(stripOf(tab)).toEqual(ABC);
    }
  });

  it.each([[[]], [ABC]])('"Next" keeps the draft %p and opens the photo composer', (images) => {
    open([...images]);
    fireEvent.press(screen.getByTestId('edit-image-next'));
    expect(appState.postImages).toEqual(images);
    expect(screen.queryAllByTestId(/^carousel-dot-/)).toHaveLength(images.length);
    const [name, , extra] = session.pushed.mock.calls[0]!;
    expect(name).toBe('NewPost');
    expect(extra[TRANSITION_INFO_KEY]).toMatchObject({
      transitionType: 'rightToLeft',
      duration: 300,
    });
    expect(session.logged).toEqual([
      'EDIT_IMAGE_PAGE_Text_c6csc35p_ON_TAP',
      'Text_update_app_state',
      'Text_navigate_to',
    ]);
  });
});
