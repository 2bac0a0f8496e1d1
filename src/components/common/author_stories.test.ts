import { waitFor } from '@testing-library/react-native';

import { doc, Timestamp } from '../../backend/cloud/values';
import * as stories from '../../backend/resources/stories';
import { appBackendForFile } from '../../test_support/app_backend';
import { AuthorStories } from './author_stories';

const backend = appBackendForFile({ rules: 'signed-in' });
beforeAll(() => backend.cloud.auth.createUser('reader@example.test', 'secret-password'));
const [a, b, c] = ['users/a', 'users/b', 'users/c'].map((path) => doc(path));
const storyOf = (user: typeof a, expiresIn: number) => ({
  user,
  expire_time: Timestamp.fromMillis(Date.now() + expiresIn),
});

afterEach(() => jest.restoreAllMocks());

it('reads the authors a page brings once, together and live, and answers per author', async () => {
  await backend.cloud.firestore.setDoc(doc('stories/live-a'), storyOf(a!, 60_000));
  await backend.cloud.firestore.setDoc(doc('stories/gone-b'), storyOf(b!, -1_000));
  const reads = jest.spyOn(stories, 'queryStoriesOfUsers');
  const authorStories = new AuthorStories();
  authorStories.watch([a!, null, b!, a!]);
  expect(authorStories.hasStory(a!, Date.now())).toBeNull();
  await waitFor(() => expect(authorStories.hasStory(a!, Date.now())).toBe(true));
  expect(authorStories.hasStory(b!, Date.now())).toBe(false);
  expect(authorStories.hasStory(null, Date.now())).toBe(false);
  // A story seen at the read expires later: the card asks with its own time.
  expect(authorStories.hasStory(a!, Date.now() + 120_000)).toBe(false);

  // The next page: only the author no read covers is read, and only once.
  authorStories.watch([b!, c!, a!]);
  authorStories.watch([c!]);
  expect(reads.mock.calls.map(([users]) => users.map((user) => user.path))).toEqual([
    ['users/a', 'users/b'],
    ['users/c'],
  ]);
  expect(authorStories.hasStory(c!, Date.now())).toBeNull();
  await waitFor(() => expect(authorStories.hasStory(c!, Date.now())).toBe(false));

  // A story posted later by an author already read shows through the live read.
  const changed = jest.fn();
  authorStories.subscribe(changed);
  await backend.cloud.firestore.setDoc(doc('stories/new-b'), storyOf(b!, 60_000));
  await waitFor(() => expect(authorStories.hasStory(b!, Date.now())).toBe(true));
  expect(changed).toHaveBeenCalled();
  authorStories.dispose();
});
