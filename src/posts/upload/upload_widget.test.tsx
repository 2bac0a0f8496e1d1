import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import type { ReactElement } from 'react';

import { LWAppState } from '../../app_state';
import { setCloudForTesting } from '../../backend/cloud';
import type { CloudServices } from '../../backend/cloud/cloud_services';
import { MediaSourceSheetHost } from '../../loomwork/media_source_sheet';
import { LWParameters } from '../../loomwork/nav/lw_parameters';
import { ROUTES } from '../../route_table';
import { hideSnackBar } from '../../loomwork/snackbar';
import { frameSessionDuringEachTest } from '../../test_support/frame_session';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { openEditImageModal } from '../../components/editor/edit_image_modal/open_edit_image_modal';
import { OPENING_PICK_DELAY_MS } from './upload_model';
import { UploadWidget, type UploadWidgetProps } from './upload_widget';
import { pickerResult } from '../../test_support/picked_file';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
jest.mock('../../components/common/haptics', () => ({ hapticLight: jest.fn() }));
jest.mock('../../components/editor/edit_image_modal/open_edit_image_modal', () => ({
  openEditImageModal: jest.fn(),
}));

const session = frameSessionDuringEachTest();
const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);
const editor = jest.mocked(openEditImageModal);
/**
 * The same singleton the model writes to, so a test can read the draft that "Next" stored.
 */
const appState = LWAppState.instance;

/** The gallery hands back one file of that name, or nothing when the pick is cancelled. */
const galleryGives = (fileName: string | null) => gallery.mockResolvedValue(pickerResult(fileName));

/** Storage that records each deletion by address, or refuses them all. */
function fakeDeletions(fail = false) {
  // The caller gets this very array, so it can be taken before a press and read after it.
  const deleted: string[] = [];
  const storage = {
    deleteByUrl: async (url: string) => {
      // Throwing comes before the push, so a refused deletion is never recorded.
      if (fail) throw new Error('storage refused');
      deleted.push(url);
    },
  };
  const analytics = { logEvent: async () => undefined };
  // Each call installs new storage in place of the last, which lets a test swap in a refusing one
  // while its page is already open.
  setCloudForTesting({ kind: 'local', storage, analytics } as unknown as CloudServices);
  return deleted;
}

/**
 * Moving the clock by 0 ms still runs pending promise steps, and `act` applies the renders they
 * cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/** The page opened with the route's own text forms of its parameters. */
async function openAt(query: Record<string, string>) {
  const route = ROUTES.find((r) => r.name === 'Upload')!;
  await route.page?.load();
  const params = new LWParameters({
    pathParameters: {},
    queryParameters: query,
    extra: null,
    location: '/upload',
    pageKey: 'k',
  });
  // Taking the props from the route's builder puts its text parsing under test: `'true'` and
  // `'0.5'` arrive here as text and reach the widget converted.
  const props = (route.builder(params) as ReactElement<UploadWidgetProps>).props;
  renderWithHosts(
    <>
      <UploadWidget {...props} />
      <MediaSourceSheetHost />
    </>,
  );
  // The opening pick sits behind a timer of this length; the `settle` after it lets the pick and
  // crop promises finish.
  await act(() => jest.advanceTimersByTimeAsync(OPENING_PICK_DELAY_MS));
  await settle();
}

/** The page holding these crops, all added from the title row; the opening pick is cancelled. */
async function openWith(urls: string[], query: Record<string, string> = {}) {
  // Must be set before the page opens, since the opening pick runs inside `openAt` and would
  // otherwise add an image of its own.
  galleryGives(null);
  await openAt({ allowMultipleImages: 'true', ...query });
  galleryGives('photo.png');
  for (const url of urls) {
    // Queued one at a time just before its press, so that the addresses become tiles in the order
    // given.
    editor.mockResolvedValueOnce(url);
    await act(async () => fireEvent.press(screen.getByTestId('upload-add')));
    await settle();
  }
}

const tiles = () =>
  screen
    .queryAllByTestId(/^upload-tile-image-/)
    .map((node) => (node.props.source as { uri: string }[])[0]!.uri);

async function pressLabel(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
  await settle();
}

// `mockReset` also drops one-time results a test queued but never used. After it the sheet closes
// without an address unless a test says otherwise, and the fake clock is in place before the page
// sets its timer.
beforeEach(() => {
  jest.useFakeTimers();
  gallery.mockReset();
  editor.mockReset();
  editor.mockResolvedValue(null);
  fakeDeletions();
  appState.postImages = [];
});
afterEach(() => {
  act(() => hideSnackBar());
  jest.useRealTimers();
});

describe('adding images', () => {
  it('crops the pick of the page opening into the first image, then refuses a second', async () => {
    galleryGives('first.png');
    editor.mockResolvedValueOnce('https://files.test/a');
    await openAt({});
    expect(gallery).toHaveBeenCalledTimes(1);
    // The sheet gets the file under a name made of digits, with the extension of `first.png` kept.
    expect(editor.mock.calls[0]![0].name).toMatch(/^\d+\.png$/);
    expect(tiles()).toEqual(['https://files.test/a']);
    expect(screen.getByText('1 Photos')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('upload-add')));
    expect(screen.getByText('Warning')).toBeTruthy();
    expect(screen.getByText('Only one image is allowed.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Ok')));
    expect(screen.queryByText('Only one image is allowed.')).toBeNull();
    // Still one call, so the refusal comes before the gallery is opened and not after a second
    // pick.
    expect(gallery).toHaveBeenCalledTimes(1);
    expect(tiles()).toEqual(['https://files.test/a']);
  });

  it('takes any number of images with allowMultipleImages=true', async () => {
    await openWith(['https://files.test/a', 'https://files.test/b', 'https://files.test/c']);
    expect(tiles()).toEqual([
      'https://files.test/a',
      'https://files.test/b',
      'https://files.test/c',
    ]);
    expect(screen.getByText('3 Photos')).toBeTruthy();
    // The model logs this after a title row crop has given an address, so it shows which path
    // added the images.
    expect(session.logged).toContain('Row_update_page_state');
  });

  it('adds nothing for a sheet closed without an address, nor opens it again on a cancelled pick', async () => {
    galleryGives('first.png');
    await openAt({});
    expect(editor).toHaveBeenCalledTimes(1);
    expect(tiles()).toEqual([]);
    expect(screen.getByText('0 Photos')).toBeTruthy();

    galleryGives(null);
    await act(async () => fireEvent.press(screen.getByTestId('upload-add')));
    await settle();
    expect(editor).toHaveBeenCalledTimes(1);
    expect(tiles()).toEqual([]);
  });

  it('refuses a .webp with its type and opens no sheet', async () => {
    galleryGives('photo.webp');
    await openAt({});
    expect(screen.getByText('Invalid file format: image/webp')).toBeTruthy();
    expect(editor).not.toHaveBeenCalled();
  });

  // The route passes text. `'0.5'` reaches the sheet as the number 0.5, while a missing value and
  // `'abc'` both end at the model's default of 0.8.
  it.each([
    [{}, 0.8],
    [{ cropPercentage: 'abc' }, 0.8],
    [{ cropPercentage: '0.5' }, 0.5],
  ])('hands the sheet a frame share for %p: %p', async (query, share) => {
    galleryGives('first.png');
    await openAt(query);
    expect(editor.mock.calls[0]![1]).toMatchObject({ shape: 'square', cropPercentage: share });
  });
});

describe('a tile', () => {
  const abc = ['https://files.test/a', 'https://files.test/b', 'https://files.test/c'];

  it('replaced at 1 of [a, b, c] deletes b and gives [a, x, c]', async () => {
    const deleted = fakeDeletions();
    await openWith(abc);
    // Queued after `openWith` has used up its three addresses, so x goes to the replacement. The
    // label counts from 1: "photo 2" is b, at index 1.
    editor.mockResolvedValueOnce('https://files.test/x');
    await pressLabel('Replace photo 2');
    await act(async () => fireEvent.press(screen.getByText('Gallery')));
    await settle();
    expect(deleted).toEqual(['https://files.test/b']);
    expect(tiles()).toEqual([
      'https://files.test/a',
      'https://files.test/x',
      'https://files.test/c',
    ]);
    expect(screen.getByText('3 Photos')).toBeTruthy();
  });

  it('deleted at 1 gives [a, c]', async () => {
    const deleted = fakeDeletions();
    await openWith(abc);
    await pressLabel('Delete photo 2');
    expect(deleted).toEqual(['https://files.test/b']);
    expect(tiles()).toEqual(['https://files.test/a', 'https://files.test/c']);
  });

  it.each(['Replace', 'Delete'])(
    'keeps [a, b, c] when storage fails to delete: %s',
    async (action) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await openWith(abc);
      fakeDeletions(true);
      // The Delete case opens no sheet and leaves this unused; the next `beforeEach` clears it. In
      // the Replace case the crop succeeds, yet x must not appear because b could not be deleted.
      editor.mockResolvedValueOnce('https://files.test/x');
      await pressLabel(`${action} photo 2`);
      if (action === 'Replace') {
        await act(async () => fireEvent.press(screen.getByText('Gallery')));
        await settle();
      }
      expect(tiles()).toEqual(abc);
      expect(warn).toHaveBeenCalled();
    },
  );
});

describe('the draft', () => {
  it('"Next" with no image opens the review page on an empty draft', async () => {
    // An older draft makes the check meaningful: "Next" has to overwrite it with the empty list,
    // not leave it alone.
    appState.postImages = ['https://files.test/old'];
    galleryGives(null);
    await openAt({});
    fireEvent.press(screen.getByTestId('upload-next'));
    expect(appState.postImages).toEqual([]);
    expect(session.pushed.mock.calls[0]![0]).toBe('editImage');
    expect(session.logged.slice(-2)).toEqual([
      'UPLOAD_PAGE_Text_9m9tq18i_ON_TAP',
      'Text_navigate_to',
    ]);
  });

  it('takes the picked images into the draft on "Next", and shows a placeholder tile for each', async () => {
    await openWith(['https://files.test/a', 'https://files.test/b']);
    fireEvent.press(screen.getByTestId('upload-next'));
    expect(appState.postImages).toEqual(['https://files.test/a', 'https://files.test/b']);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Filter' })));
    // Both tool rows draw the same placeholder, so the count is taken inside one tab's content.
    // Its 2 comes from the draft that "Next" has just filled.
    const filter = within(screen.getByTestId('tool-tab-content-1'));
    expect(filter.getAllByTestId('tool-placeholder')).toHaveLength(2);
  });
});
