/*
 * Checks which menu each opener shows and, for drop-downs, the size of the box around it. Each
 * case renders a page with the hosts, calls the opener with a post by the signed-in user or by
 * someone else, and looks for the menu's test id. The menus read from a fake cloud that is put in
 * place before each test and removed after it.
 */
import { act, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, type View } from 'react-native';

import { setCloudForTesting } from '../../../backend/cloud';
import { doc } from '../../../backend/cloud/values';
import { PostsRecord } from '../../../backend/schema/posts_record';
import { fakePostCloud } from '../../../test_support/fake_post_cloud';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { closeAllAnchoredDropDowns } from '../../../loomwork/anchored_drop_down/anchored_drop_down';
import { closeAllModalSheets } from '../../common/modal_sheet/modal_sheet';
import { openPhotoMenu, openPostMenu, openProfileCardMenu } from './open_post_menu';
import { signedInDuringEachTest } from '../../../test_support/signed_in';

/**
 * The author alone decides whose menu opens: isOwnPost compares this reference with the signed-in
 * user's, which is why 'me' gets the author's menus.
 */
const postBy = (author: string) =>
  PostsRecord.getDocumentFromData({ post_user: doc(`users/${author}`) }, doc('posts/p1'));

signedInDuringEachTest();
beforeEach(() => {
  setCloudForTesting(fakePostCloud({}).cloud);
});
afterEach(() => {
  // Open menus are closed while the fake cloud is still set, so their live reads do not outlast
  // it.
  act(() => {
    closeAllAnchoredDropDowns();
    closeAllModalSheets();
  });
  setCloudForTesting(null);
});

describe('the menu button', () => {
  // 467 is the narrowest width for the drop-down and 466 the widest for the sheet. NaN < 467 is
  // false, so the negated test in openPostMenu sends it to the drop-down. The names cross over:
  // "User" marks the author's drop-down but the other users' sheet.
  it.each([
    [467, 'me', 'PostDropUserWidget', { width: 260, height: 400 }],
    [466, 'me', 'PostBottomWidget', null],
    [467, 'ann', 'PostDropWidget', { width: 260, height: 360 }],
    [466, 'ann', 'PostBottomUserWidget', null],
    [Number.NaN, 'ann', 'PostDropWidget', { width: 260, height: 360 }],
  ])('at %s wide, on a post by %s, opens %s', async (width, author, menu, box) => {
    renderWithHosts(<Text>Page</Text>);
    await act(async () => {
      // The promise settles when the menu closes, so awaiting it here would hang the test.
      void openPostMenu(postBy(author), createRef<View>(), width);
    });
    expect(screen.getByTestId(menu)).toBeTruthy();
    if (box) expect(screen.getByTestId('anchored-drop-down')).toHaveStyle(box);
    else expect(screen.queryByTestId('anchored-drop-down')).toBeNull();
  });
});

it('a long press on the photo opens the drop-down', async () => {
  renderWithHosts(<Text>Page</Text>);
  await act(async () => {
    void openPhotoMenu(postBy('ann'), createRef<View>());
  });
  expect(screen.getByTestId('PostDropWidget')).toBeTruthy();
});

describe("the profile card's menu button", () => {
  it.each([
    ['me', 'PostDropUserWidget', { width: 260, height: 400 }],
    ['ann', 'PostDropWidget', { width: 260, height: 360 }],
  ])('on a post by %s opens the drop-down %s at every width', async (author, menu, box) => {
    renderWithHosts(<Text>Page</Text>);
    await act(async () => {
      // No width is passed, as this opener has no sheet to choose.
      void openProfileCardMenu(postBy(author), createRef<View>());
    });
    expect(screen.getByTestId(menu)).toBeTruthy();
    expect(screen.getByTestId('anchored-drop-down')).toHaveStyle(box);
    expect(screen.queryByTestId('PostBottomWidget')).toBeNull();
  });
});
