/*
 * Checks the watch view's texts for missing and empty data, that its comments are read once, and
 * how a comment card words itself. The view cases store a video and its author in the test
 * backend, render the view directly without a sheet, and wait for the action bar. The card cases
 * build a comment record in memory and render the card alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { doc, Timestamp, type DocumentData } from '../../../backend/cloud/values';
import * as videoComments from '../../../backend/resources/video_comments';
import { VideoCommentsRecord } from '../../../backend/schema/video_comments_record';
import { VideosRecord } from '../../../backend/schema/videos_record';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../../test_support/signed_in';
import { VideoCommentWidget } from '../video_comment/video_comment_widget';
import { VideoPlayerWidget } from './video_player_widget';

// What the view shows; its writes are under test beside it, the access rules have their own cases.
const session = signedInOnBackend({ user: { username: 'bob', display_name: 'Bob' } });
const firestore = () => session.backend.cloud.firestore;
/**
 * Gives a fresh id, v0, v1 and so on, to the video and author of each call.
 */
let count = 0;

/**
 * The default author is a stored user with nothing but a uid. Passing null stores no user and
 * leaves post_user null, which is the video without an author. The id is returned so that a case
 * can write beneath the video afterwards.
 */
async function showVideo(video: DocumentData, author: DocumentData | null = {}) {
  const id = `v${count++}`;
  const authorRef = doc(`users/author-${id}`);
  if (author) await firestore().setDoc(authorRef, { uid: authorRef.id, ...author });
  const data = { post_user: author ? authorRef : null, ...video };
  await firestore().setDoc(doc(`videos/${id}`), data);
  renderWithHosts(
    <VideoPlayerWidget video={VideosRecord.getDocumentFromData(data, doc(`videos/${id}`))} />,
  );
  // The action bar stands for loaded details, so cases can query synchronously after this call.
  await screen.findByTestId('video-action-bar', {}, { timeout: 10_000 });
  return id;
}

// The video has no fields but its author, and the author's names are empty strings, so missing and
// empty values are both covered. The creator's name and line are on the More tab, hence the press
// halfway through.
it('shows "None", "Now", "0", "name", "private" and "No caption" for empty values', async () => {
  await showVideo({}, { display_name: '', username: '' });
  expect(screen.getByTestId('video-title').props.children).toBe('None');
  expect(screen.getByTestId('video-stats').props.children).toBe('0 views · Now');
  expect(screen.getByTestId('video-author')).toHaveTextContent('None');
  expect(screen.queryAllByTestId('video-tag')).toHaveLength(0);
  fireEvent.press(screen.getByRole('tab', { name: 'More' }));
  expect(screen.getByTestId('creator-name').props.children).toBe('name');
  expect(screen.getByTestId('creator-line').props.children).toBe(
    'private · 0 Subscribers · 0 views',
  );
  expect(screen.getByTestId('video-text').props.children).toBe('No caption');
  expect(screen.getAllByTestId('video-tile')).toHaveLength(4);
});

it('shows three of four tags, and no author row for a video without an author', async () => {
  await showVideo({ tags: ['#a', '#b', '#c', '#d'], post_caption: 'Harbour' }, null);
  // Comparing the whole list checks the order as well as the number: the first three are kept and
  // '#d' is dropped.
  expect(screen.getAllByTestId('video-tag').map((t) => t.props.children)).toEqual([
    '#a',
    '#b',
    '#c',
  ]);
  expect(screen.queryByTestId('video-author')).toBeNull();
});

// The tabs go to Comments, away through two others and back, which would give a second read if the
// list owned its read. It is held by the view's model, so the count stays at one.
it('reads the comments once, however often the tabs change', async () => {
  // The spy passes calls through to the real function, so the comment still arrives while the
  // calls are counted.
  const read = jest.spyOn(videoComments, 'commentsOfVideo');
  const id = await showVideo({ post_caption: 'Harbour', allow_comments: true });
  await firestore().setDoc(doc(`videos/${id}/video_comments/c1`), {
    post_user: doc('users/ann'),
    username: 'ann',
    comment: 'Lovely',
    time_posted: Timestamp.now(),
  });
  for (const tab of ['Comments', 'For You', 'More', 'Comments']) {
    fireEvent.press(screen.getByRole('tab', { name: tab }));
  }
  await screen.findByText(/Lovely/);
  expect(read).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('video-comment-bar')).toBeTruthy();
  read.mockRestore();
});

describe('the comment card', () => {
  // The record is made from the data directly and is not written to the backend. Given fields are
  // spread last and can replace the time or text.
  function showComment(fields: DocumentData) {
    const data = { time_posted: Timestamp.now(), comment: 'hi', ...fields };
    renderWithHosts(
      <VideoCommentWidget
        videoComment={VideoCommentsRecord.getDocumentFromData(
          data,
          doc('videos/x/video_comments/c'),
        )}
      />,
    );
  }

  // The time varies with the run, so the patterns accept anything between the name and the text.
  it.each<[string, DocumentData, RegExp, boolean]>([
    [
      'an empty name, one like and one reply',
      { num_likes: 1, num_comments: 1, post_user: doc('users/ann') },
      /^private · .+ · hi$/,
      false,
    ],
    ['no likes, no replies, its own', { username: 'bob', own: true }, /^bob · .+ · hi$/, true],
  ])('reads right for %s', async (_n, fields, line, isOwn) => {
    // The own flag belongs to the table and not to the record, so it is taken out first. It stands
    // for the signed-in user's reference, which is looked up here because the table is built while
    // the file loads.
    const { own, ...data } = fields;
    showComment(own ? { ...data, post_user: session.me } : data);
    // Lets the reads started by the card settle inside act before the assertions.
    await act(async () => undefined);
    const shown = screen.getByTestId('video-comment-line');
    expect(shown).toHaveTextContent(line);
    // The name keeps its leading blank.
    expect(shown.props.children[0].props.children).toBe(data.username ?? ' private');
    // One like gives the singular and zero the plural. The first row has one like and one reply
    // and the second has none of either, so the like count also decides the reply text expected
    // below.
    const likes = (data.num_likes as number | undefined) ?? 0;
    expect(screen.getByText(likes === 1 ? ' like' : ' likes')).toBeTruthy();
    expect(screen.getByTestId('video-comment-replies').props.children).toBe(
      likes === 1 ? '1 reply' : '0 replies',
    );
    // The small heart is there just when the comment has likes, and Delete just when it is the
    // signed-in user's own.
    expect(screen.queryByTestId('video-comment-small-like') !== null).toBe(likes > 0);
    expect(screen.queryByText('Delete') !== null).toBe(isOwn);
  });
});
