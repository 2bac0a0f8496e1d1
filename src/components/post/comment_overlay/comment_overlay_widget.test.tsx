/*
 * Opens the comment overlay in a real modal sheet over a small host screen, then checks its
 * message, its close button and what it releases on closing. The keyboard source is mocked, so the
 * tests can count when watching starts and stops.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FocusNode, TextFieldController } from '../../../loomwork/text_field_controller';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { watchKeyboard } from '../../common/keyboard_source';
import { type ModalSheetHandle, showModalSheet } from '../../common/modal_sheet/modal_sheet';
import { ExpandableController } from '../post_detail_parts/caption_panel';
import { CommentOverlayModel } from './comment_overlay_model';
import { CommentOverlayWidget } from './comment_overlay_widget';

jest.mock('../../common/keyboard_source', () => ({ watchKeyboard: jest.fn() }));
const stopWatching = jest.fn();
// Reports a hidden keyboard at once, then hands back stopWatching as the unsubscribe function, so
// a call to it means the watch ended.
jest.mocked(watchKeyboard).mockImplementation((emit) => {
  emit(false);
  return stopWatching;
});

// Clearing drops recorded calls but keeps implementations, so the watchKeyboard fake set up once
// above still works while counts start from zero.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

function openOverlay(): ModalSheetHandle {
  renderWithHosts(<Text>Feed</Text>);
  let sheet!: ModalSheetHandle;
  act(() => {
    sheet = showModalSheet(<CommentOverlayWidget />, { isFullHeight: true });
  });
  return sheet;
}

it('asks the user to open the post, and its close button closes the sheet', async () => {
  const sheet = openOverlay();
  expect(screen.getByTestId('CommentOverlayWidget')).toHaveTextContent(
    /Open the post to read its comments/,
  );
  fireEvent.press(screen.getByTestId('CommentOverlayWidget-close'));
  // Waiting for the sheet's own promise inside act lets the closing updates land before the
  // overlay is looked up.
  await act(() => sheet.closed);
  expect(screen.queryByTestId('CommentOverlayWidget')).toBeNull();
});

it('releases its panel controller, its field and the keyboard watch when it closes', async () => {
  // The spies sit on the prototypes because the model creates these objects itself; they still
  // call the real dispose.
  const released = [
    jest.spyOn(ExpandableController.prototype, 'dispose'),
    jest.spyOn(FocusNode.prototype, 'dispose'),
    jest.spyOn(TextFieldController.prototype, 'dispose'),
  ];
  const models = jest.spyOn(CommentOverlayModel.prototype, 'dispose');
  const sheet = openOverlay();
  expect(watchKeyboard).toHaveBeenCalledTimes(1);
  expect(stopWatching).not.toHaveBeenCalled();
  await act(async () => sheet.close());
  expect(models).toHaveBeenCalledTimes(1);
  expect(released.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]);
  expect(stopWatching).toHaveBeenCalledTimes(1);
});
