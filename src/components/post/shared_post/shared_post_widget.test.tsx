/*
 * Renders the shared post block over a fake cloud and checks what each kind of post record puts on
 * screen and where a tap leads. The header and body cases go through one helper that builds a
 * record from raw fields, renders it and lets pending work settle. The tap cases need a real
 * router, so they set up their own tree and sign a user in before pressing. Both setups replace
 * the shared list of logged events, which the tap cases read back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setCloudForTesting } from '../../../backend/cloud';
import { doc, type DocumentData } from '../../../backend/cloud/values';
import { PostsRecord } from '../../../backend/schema/posts_record';
import { LWLocalizationsProvider } from '../../../loomwork/internationalization';
import { AppStateNotifier } from '../../../loomwork/nav/app_state_notifier';
import { rootNavigation, routerStateOf } from '../../../loomwork/nav/nav';
import { createRouter } from '../../../route_table';
import { RouterView } from '../../../loomwork/nav/router_view';
import { TRANSITION_INFO_KEY } from '../../../loomwork/nav/transition_info';
import { fakePostCloud } from '../../../test_support/fake_post_cloud';
import { SharedPostWidget } from './shared_post_widget';
import { signedInDuringEachTest } from '../../../test_support/signed_in';

let events: string[];

/**
 * The fake cloud has to be installed before the record is built and rendered, so that nothing in
 * the tree runs without it. Fields left out of the data fall to the record's defaults, which is
 * what the "no name" cases rely on.
 */
async function renderBlock(fields: DocumentData) {
  const fake = fakePostCloud({});
  events = fake.events;
  setCloudForTesting(fake.cloud);
  const post = PostsRecord.getDocumentFromData(fields, doc('posts/r1'));
  render(
    <LWLocalizationsProvider>
      <SharedPostWidget post={post} />
    </LWLocalizationsProvider>,
  );
  // An empty async act lets promises and state updates started by the first render finish, so the
  // checks see the settled tree.
  await act(async () => undefined);
}

signedInDuringEachTest();
// Takes the fake out after each test, so one test's cloud and event list cannot serve the next.
afterEach(() => {
  setCloudForTesting(null);
});

const name = (n: number) => 'n'.repeat(n);

describe('the header', () => {
  // 26 and 27 characters sit on both sides of the cut: 26 stay whole, 27 become 26 and an
  // ellipsis. A string query matches the full text and its case, which is what tells 'Private',
  // the name default, from 'private', the user name default.
  it.each([
    ['a name of 26 characters', { display_name: name(26) }, name(26)],
    ['a name of 27 characters', { display_name: name(27) }, `${name(26)}…`],
    ['no name', {}, 'Private'],
    ['no user name', {}, 'private'],
    ['no location', {}, 'Earth'],
    ['a location of 27 characters', { location: name(27) }, `${name(26)}…`],
  ])('with %s shows its text cut or its default', async (_, fields, expected) => {
    await renderBlock(fields);
    expect(screen.getByText(expected)).toBeTruthy();
    expect(screen.getByText('now')).toBeTruthy();
  });
});

describe('the body', () => {
  const caption = (n: number) => 'c'.repeat(n);
  // The last column is the expected numberOfLines: a photo post's caption is held to one line,
  // while a text post's may wrap and so has none set.
  it.each([
    [
      'a photo post of 65 characters',
      { is_post: true, post_caption: caption(65) },
      `${caption(64)}…`,
      1,
    ],
    ['a photo post of 64 characters', { is_post: true, post_caption: caption(64) }, caption(64), 1],
    [
      'a text post of 600 characters',
      { is_text: true, post_caption: caption(600) },
      `${caption(512)}…`,
      undefined,
    ],
  ])('of %s shows its caption cut', async (_, fields, expected, lines) => {
    await renderBlock(fields);
    const text = screen.getByText(expected);
    expect(text.props.numberOfLines).toBe(lines);
  });

  it.each([
    ['a photo', { post_photo: 'https://img.test/a.png' }, true],
    ['no photo', {}, false],
  ])('of a photo post with %s shows a photo: %p', async (_, fields, hasPhoto) => {
    await renderBlock({ is_post: true, post_caption: 'Hi', ...fields });
    expect(screen.queryByTestId('shared-post-photo') !== null).toBe(hasPhoto);
    expect(screen.getByText('Hi')).toBeTruthy();
  });

  // The video address is set here, yet media is drawn only under the photo flag, so neither the
  // player nor the caption may appear.
  it('of a post with no photo, text or voice flag is the header alone', async () => {
    await renderBlock({ is_video: true, post_video: 'https://v.test/a.mp4', post_caption: 'Hi' });
    expect(screen.queryByText('Hi')).toBeNull();
    expect(screen.queryByTestId('video-box')).toBeNull();
    expect(screen.queryByTestId('voice-block')).toBeNull();
  });

  // Both cases carry a photo, so the first proves that a video address wins over it and the second
  // that an empty address falls back to it.
  it.each([
    ['a video address', 'https://v.test/a.mp4', 'video-box'],
    ['no video address', '', 'shared-post-photo'],
  ])('of a photo post with %s shows the right media', async (_, video, shown) => {
    await renderBlock({ is_post: true, post_video: video, post_photo: 'https://p.test/a.png' });
    expect(screen.getByTestId(shown)).toBeTruthy();
    const other = shown === 'video-box' ? 'shared-post-photo' : 'video-box';
    expect(screen.queryByTestId(other)).toBeNull();
  });

  it('fills the voice area of a post without a colour in the default blue', async () => {
    await renderBlock({ is_audio: true, post_audio: 'https://a.test/v.mp3', title: 'Note' });
    // The cast is needed because a child may also be a plain string in the library's types, which
    // has no props.
    const strip = screen.getByTestId('voice-block').children[0] as unknown as {
      props: { style: unknown };
    };
    expect(strip.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#003459' })]),
    );
  });
});

describe('a tap', () => {
  beforeEach(async () => {
    // The notifier is a singleton, so it is reset before its instance is taken; otherwise the
    // sign-in state of an earlier case would carry over into this router.
    AppStateNotifier.resetForTesting();
    const notifier = AppStateNotifier.instance;
    const fake = fakePostCloud({});
    events = fake.events;
    setCloudForTesting(fake.cloud);
    const post = PostsRecord.getDocumentFromData(
      { is_audio: true, post_audio: 'https://a.test/v.mp3' },
      doc('posts/r1'),
    );
    render(
      <LWLocalizationsProvider>
        <RouterView router={createRouter(notifier)} isDark={false} />
        <SharedPostWidget post={post} />
      </LWLocalizationsProvider>,
    );
    // Sign-in and the end of the splash come after rendering, inside act, so the router has
    // settled on its signed-in screen before any press.
    await act(async () => {
      notifier.update({ uid: 'me', loggedIn: true });
      notifier.stopShowingSplashImage();
    });
  });

  function topRoute() {
    const state = rootNavigation.getRootState()!;
    return routerStateOf(state.routes[state.index]!);
  }

  it.each([
    [
      'on the block',
      'shared-post',
      ['SHARED_POST_COMP_PhotoSharingPost_ON_TAP', 'PhotoSharingPost_navigate_to'],
      false,
    ],
    [
      'on the voice area',
      'voice-block',
      ['SHARED_POST_COMP_audio_ON_TAP', 'audio_navigate_to'],
      true,
    ],
  ])('%s opens the post’s details', async (_, target, logged, isSliding) => {
    await act(async () => fireEvent.press(screen.getByTestId(target)));
    const route = topRoute();
    expect(route.location).toBe('/details?post=r1');
    // Only the voice area asks for a transition, so the route's extra holds transition info for
    // that tap alone.
    expect(route.extra?.[TRANSITION_INFO_KEY] !== undefined).toBe(isSliding);
    // Screen views are filtered out because navigating may log them as well; what remains must
    // match in order, the tap first and then the navigation.
    expect(events.filter((e) => e !== 'screen_view')).toEqual(logged);
  });
});
