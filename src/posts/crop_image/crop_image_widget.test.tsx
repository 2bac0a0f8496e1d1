import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { LWAppState } from '../../app_state';
import { setCloudForTesting } from '../../backend/cloud';
import type { CloudServices } from '../../backend/cloud/cloud_services';
import { uploadyFileName } from '../../components/post/uploady/uploady_widget';
import { MediaSourceSheetHost } from '../../loomwork/media_source_sheet';
import { pushNamed } from '../../loomwork/nav/nav';
import { hideSnackBar } from '../../loomwork/snackbar';
import { frameSessionDuringEachTest } from '../../test_support/frame_session';
import { pickerResult } from '../../test_support/picked_file';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { openEditImageModal } from '../../components/editor/edit_image_modal/open_edit_image_modal';
import { CropImageWidget } from './crop_image_widget';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
jest.mock('../../components/common/haptics', () => ({ hapticLight: jest.fn() }));
jest.mock('../../components/editor/edit_image_modal/open_edit_image_modal', () => ({
  openEditImageModal: jest.fn(),
}));
jest.mock('../../loomwork/nav/nav', () => ({
  ...jest.requireActual('../../loomwork/nav/nav'),
  pushNamed: jest.fn(),
  pop: jest.fn(),
}));

frameSessionDuringEachTest();
const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);
const editor = jest.mocked(openEditImageModal);

/** Storage that records each deletion by address; the addresses in `failing` are refused. */
function fakeDeletions(failing: string[] = []) {
  const deleted: string[] = [];
  const storage = {
    deleteByUrl: async (url: string) => {
      if (failing.includes(url)) throw new Error('storage refused');
      deleted.push(url);
    },
  };
  const analytics = { logEvent: async () => undefined };
  setCloudForTesting({ kind: 'local', storage, analytics } as unknown as CloudServices);
  return deleted;
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

async function press(target: ReturnType<typeof screen.getByText>) {
  // The action runs on: its sheet is answered by the test.
  await act(async () => {
    fireEvent.press(target);
  });
  await settle();
}

/** Picks from the gallery in the source sheet the action opened. */
const chooseGallery = () => press(screen.getByText('Gallery'));

async function open(urls: string[] = []) {
  renderWithHosts(
    <>
      <CropImageWidget />
      <MediaSourceSheetHost />
    </>,
  );
  await settle();
  gallery.mockResolvedValue(pickerResult('photo.png'));
  for (const url of urls) {
    editor.mockResolvedValueOnce(url);
    await press(screen.getByTestId('uploady-add'));
    await chooseGallery();
  }
}

const thumbnails = () => screen.queryAllByTestId(/^uploady-tile-/);
const rows = () => screen.queryAllByTestId(/^uploady-row-/).map((row) => row.props.testID);
const file = (name: string) => `https://files.test/o/${name}.png?alt=media`;
const abc = [file('a'), file('b'), file('c')];

beforeEach(() => {
  jest.useFakeTimers();
  gallery.mockReset();
  editor.mockReset();
  editor.mockResolvedValue(null);
  jest.mocked(pushNamed).mockClear();
  fakeDeletions();
  LWAppState.instance.hashtags = [];
});
afterEach(() => {
  act(() => hideSnackBar());
  jest.useRealTimers();
});

describe('the crop page', () => {
  it('starts empty: the add area and the line only, titled "0Tag"', async () => {
    await open();
    expect(screen.getByText('0Tag')).toBeTruthy();
    expect(screen.getByText('Upload Image')).toBeTruthy();
    expect(screen.getByText('Multiple images allowed.')).toBeTruthy();
    expect(screen.queryByText('See details')).toBeNull();
    expect(screen.queryByTestId('uploady-delete-all')).toBeNull();
  });

  it('"Next" opens the media picker with no parameters, also with no image', async () => {
    await open();
    await press(screen.getByText('Next'));
    expect(pushNamed).toHaveBeenCalledWith('Upload', {}, expect.anything());
  });

  it('shows the delete-all button from two images on, each crop square at 0.8', async () => {
    await open(abc.slice(0, 1));
    expect(thumbnails()).toHaveLength(1);
    expect(screen.queryByTestId('uploady-delete-all')).toBeNull();
    editor.mockResolvedValueOnce(abc[1]!);
    await press(screen.getByTestId('uploady-add'));
    await chooseGallery();
    expect(thumbnails()).toHaveLength(2);
    expect(screen.getByTestId('uploady-delete-all')).toBeTruthy();
    expect(editor.mock.calls.map((call) => call[1])).toEqual([
      expect.objectContaining({ shape: 'square', cropPercentage: 0.8 }),
      expect.objectContaining({ shape: 'square', cropPercentage: 0.8 }),
    ]);
  });

  it('adds nothing when the sheet closes without an address, and never reopens on that file', async () => {
    await open();
    editor.mockResolvedValueOnce(null);
    await press(screen.getByTestId('uploady-add'));
    await chooseGallery();
    expect(thumbnails()).toHaveLength(0);
    gallery.mockResolvedValue(pickerResult(null));
    await press(screen.getByTestId('uploady-add'));
    await chooseGallery();
    expect(editor).toHaveBeenCalledTimes(1);
  });

  it('replaces in place: the old file is deleted after the new crop, the order kept', async () => {
    const deleted = fakeDeletions();
    await open(abc);
    await press(screen.getByText('See details'));
    editor.mockResolvedValueOnce(file('x'));
    await press(screen.getByLabelText('Replace image 2'));
    await chooseGallery();
    expect(deleted).toEqual([file('b')]);
    expect(screen.getAllByText(/^[abcx]\.png$/).map((n) => n.props.children)).toEqual([
      'a.png',
      'x.png',
      'c.png',
    ]);
  });

  it('keeps the list when a deletion fails', async () => {
    fakeDeletions([file('b')]);
    await open(abc);
    await press(screen.getByLabelText('Delete image 2'));
    expect(thumbnails()).toHaveLength(3);
  });

  it('keeps the details shown after every row is deleted', async () => {
    await open(abc.slice(0, 1));
    await press(screen.getByText('See details'));
    await press(screen.getByLabelText('Delete image 1'));
    expect(rows()).toEqual([]);
    editor.mockResolvedValueOnce(file('d'));
    await press(screen.getByTestId('uploady-add'));
    await chooseGallery();
    expect(rows()).toEqual(['uploady-row-0']);
    expect(screen.getByText('See Less')).toBeTruthy();
  });

  it('deletes all: the deleted leave the list, those after a failure stay, the strip shows', async () => {
    const deleted = fakeDeletions([file('b')]);
    await open(abc);
    await press(screen.getByText('See details'));
    await press(screen.getByTestId('uploady-delete-all'));
    expect(deleted).toEqual([file('a')]);
    expect(thumbnails()).toHaveLength(2);
    expect(screen.getByText('See details')).toBeTruthy();
  });
});

describe("a row's file name", () => {
  it.each([
    [
      'https://x/v0/b/app/o/users%2Fu1%2Fabcdefghijklmnopqrstuvwxyz.png?alt=media',
      'abcdefghijklmnopqrst…',
    ],
    ['http://127.0.0.1:1/__storage/o/users%2Fu1%2Fshort.png?token=t', 'short.png'],
    ['no-question-mark-and-long-enough', 'no-question-mark-and…'],
    ['https://x/o/bad%E0%A4%A?alt=media', 'https://x/o/bad%E0%A…'],
  ])('%s shows %s', (address, shown) => {
    expect(uploadyFileName(address)).toBe(shown);
  });
});
