/*
 * Checks the create-post pop-up against the app state singleton, the event log and the composer
 * sheets it opens. Tests that care about the draft fill the state first, then open the pop-up in
 * an anchored box and press an entry or the barrier. An entry must empty the draft before its
 * composer appears, while the barrier must leave it alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { LWAppState } from '../../../app_state';
import { doc } from '../../../backend/cloud/values';
import { frameSessionDuringEachTest } from '../../../test_support/frame_session';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import {
  closeAllAnchoredDropDowns,
  showAnchoredDropDown,
} from '../../../loomwork/anchored_drop_down/anchored_drop_down';
import * as modalSheet from '../../common/modal_sheet/modal_sheet';
import { FRAME_BLUE } from '../../common/frame_entries';
import { DropWebPostWidget } from './drop_web_post_widget';

jest.mock('../../common/haptics', () => ({ hapticLight: jest.fn() }));

/**
 * The list is taken once for all tests, yet each expects only its own events, so it has to be
 * emptied in place and not replaced.
 */
const { logged } = frameSessionDuringEachTest();
const state = LWAppState.instance;

afterEach(() =>
  act(() => {
    closeAllAnchoredDropDowns();
    modalSheet.closeAllModalSheets();
  }),
);

/** What an earlier composer left behind. */
function leaveDraft() {
  // Every composing field gets a value different from its empty one, so a skipped reset shows. The
  // hashtags and the cover are filled to prove that they survive.
  Object.assign(state, {
    postPhoto: 'p.png',
    postImages: ['i.png'],
    postVideo: 'v.mp4',
    writePostText: 'Hello',
    location: 'Lyon',
    callToActionText: 'Buy',
    callToActionLink: 'https://shop.test',
    callToActionEnabled: true,
    hashtags: ['#sea'],
    postCover: 'cover.gif',
  });
  state.taggedUsers = [doc('users/tagged')];
}

/**
 * The pop-up is opened inside an anchored box, so it fills that box and does not take its own
 * size.
 */
function openPopUp() {
  renderWithHosts(<View />);
  act(() => {
    showAnchoredDropDown(<DropWebPostWidget />, { anchor: null, width: 260, height: 260 });
  });
}

describe('the create-post pop-up', () => {
  // The last column is the safe area option expected of the sheet: off for the photo composer, on
  // for the other two.
  it.each([
    ['postPhotosItem', 'DROP_WEB_POST_Container_fuzljde0_ON_TAP', 'NewPostOverlayWidget', false],
    ['postVideoItem', 'DROP_WEB_POST_Container_8qv7xa5d_ON_TAP', 'VideoPostOverlayWidget', true],
    ['writeStoryItem', 'DROP_WEB_POST_Container_ryjl8kjj_ON_TAP', 'WritePostOverlayWidget', true],
  ])(
    '%s (%s) empties the post being composed and opens %s',
    async (entry, event, composer, safeArea) => {
      // The mock is shared by all rows, so calls made by an earlier row are cleared before
      // counting.
      const { hapticLight } = jest.requireMock('../../common/haptics');
      hapticLight.mockClear();
      const opened = jest.spyOn(modalSheet, 'showModalSheet');
      leaveDraft();
      openPopUp();
      const notified = jest.fn();
      // The subscription covers just the press. That is enough because the resets run
      // synchronously within it, before the handler first waits.
      const unsubscribe = state.subscribe(notified);
      fireEvent.press(screen.getByTestId(entry));
      unsubscribe();

      // One notification for each of the entry's two resets and one for the call-to-action link.
      expect(notified).toHaveBeenCalledTimes(3);
      expect(state).toMatchObject({
        postPhoto: '',
        postImages: [],
        postVideo: '',
        writePostText: '',
        location: '',
        callToActionText: '',
        callToActionLink: '',
        callToActionEnabled: false,
        taggedUsers: [],
        hashtags: ['#sea'],
        postCover: 'cover.gif',
      });
      // The sheet event appears twice, once before the pop-up closes and once before the composer
      // opens.
      expect(logged).toEqual([
        event,
        'Container_haptic_feedback',
        'Container_update_app_state',
        'Container_update_app_state',
        'Container_update_app_state',
        'Container_bottom_sheet',
        'Container_bottom_sheet',
      ]);
      expect(hapticLight).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('dropWebPost')).toBeNull();
      // The composer appears asynchronously, hence the wait of up to five seconds, whereas the
      // pop-up must be gone at once.
      expect(await screen.findByTestId(composer, {}, { timeout: 5000 })).toBeTruthy();
      expect(opened.mock.calls[0]![1]).toMatchObject({
        isFullHeight: true,
        enableDrag: false,
        useKeyboardInsets: true,
        useSafeArea: safeArea,
      });
    },
  );

  it('lights an entry while the pointer is over it', () => {
    openPopUp();
    // A function, so that each check queries the label again after a redraw.
    const label = () => screen.getByText('Post a Video');
    expect(label()).toHaveStyle({ color: expect.not.stringMatching(FRAME_BLUE) });
    fireEvent(screen.getByTestId('postVideoItem'), 'hoverIn');
    expect(label()).toHaveStyle({ color: FRAME_BLUE });
    fireEvent(screen.getByTestId('postVideoItem'), 'hoverOut');
    expect(label()).not.toHaveStyle({ color: FRAME_BLUE });
  });

  it('changes nothing when its barrier closes it', () => {
    // The box hides its barrier from accessibility queries, so the lookup must include hidden
    // elements.
    leaveDraft();
    openPopUp();
    fireEvent.press(
      screen.getByTestId('anchored-drop-down-barrier', { includeHiddenElements: true }),
    );
    expect(screen.queryByTestId('dropWebPost')).toBeNull();
    expect(state).toMatchObject({ postPhoto: 'p.png', callToActionEnabled: true });
    expect(logged).toEqual([]);
  });
});
