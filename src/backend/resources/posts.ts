import { catchError, defer, map, type Observable, of, throwError } from 'rxjs';

import {
  currentUserDisplayName,
  currentUserDocument,
  currentUserPhoto,
  currentUserReference,
} from '../signed_in_user';
import type { ArgbColor } from '../field_values/color_util';
import { getCloud } from '../cloud';
import { CloudError } from '../cloud/cloud_services';
import { type DocumentData, type DocumentReference, increment, type Query } from '../cloud/values';
import { podcastCloudUrl } from '../firebase_storage/app_assets';
import { type Live, queryRecordPage, type RecordPageRequest, type Sized } from '../paging';
import { type Built, queryCollection } from '../query';
import { createPostsRecordData, PostsRecord } from '../schema/posts_record';
import { createVideosRecordData } from '../schema/videos_record';
import { createUserDashboardStruct } from '../schema/structs/user_dashboard_struct';
import { mapToFirestore } from '../schema/util/firestore_util';
import { createUsersRecordData } from '../schema/users_record';
import { createVideo } from './videos';

export const queryPostsRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(PostsRecord.collection, PostsRecord.fromSnapshot, { queryBuilder });

export const queryPostsRecordPage = (request: RecordPageRequest<PostsRecord> & Live & Sized) =>
  queryRecordPage(PostsRecord.collection, PostsRecord.fromSnapshot, request, request);

/** Every post that is not marked deleted, newest first: the home feed. */
export const homeFeedQuery = (): Query =>
  PostsRecord.collection.where('deleted', '==', false).orderBy('time_posted', 'desc');

/** The explore grid: posts that are posts, not deleted, in the backend's order. */
export const exploreGridQuery = (): Query =>
  PostsRecord.collection.where('deleted', '==', false).where('is_post', '==', true);

/** One page of a posts query of this module (the feed's, the grid's). */
export const queryPostsPage = (
  query: Query,
  request: RecordPageRequest<PostsRecord> & Live & Sized,
) => queryRecordPage(query, PostsRecord.fromSnapshot, request, request);

/** Every post not deleted, live, as the post search reads them. */
export const postsNotDeleted = () =>
  queryPostsRecord({ queryBuilder: (q) => q.where('deleted', '==', false) });

/** A user's posts that are not deleted, newest first, live. */
export const postsOfUser = (user: DocumentReference) =>
  queryPostsRecord({
    queryBuilder: (q) =>
      q.where('post_user', '==', user).where('deleted', '==', false).orderBy('time_posted', 'desc'),
  });

/** Counts an opening of the post: its points set to 1, its views, engagements and impressions up. */
export async function countPostOpening(post: DocumentReference): Promise<void> {
  await getCloud().firestore.updateDoc(post, {
    ...createPostsRecordData({ numPoints: 1 }),
    num_views: increment(1),
    num_engagements: increment(1),
    num_impressions: increment(1),
  });
}

/** Sets one of the author's flags of a post: its deletion, or whether it takes likes or comments. */
export async function updatePostFlag(
  post: DocumentReference,
  key: 'deleted' | 'allow_likes' | 'allow_comments',
  value: boolean,
): Promise<void> {
  await getCloud().firestore.updateDoc(post, { [key]: value });
}

/** The author's edit of a post: its caption, location and tagged users, and nothing else. */
export async function updatePostDetails(
  post: DocumentReference,
  details: { caption: string; location: string; taggedUsers: readonly DocumentReference[] },
): Promise<void> {
  // The data builder leaves the tagged users out, so they go beside its map.
  const data = createPostsRecordData({ postCaption: details.caption, location: details.location });
  await getCloud().firestore.updateDoc(post, {
    post_caption: '',
    location: '',
    ...data,
    tagged_users: [...details.taggedUsers],
  });
}

/** Refusals that mean the document is not there for this reader, as against a passing failure. */
const UNREADABLE = new Set(['permission-denied', 'not-found', 'invalid-argument']);

/**
 * The post, live; null once the read answers that there is no such post or that it cannot be
 * read (a reference outside "posts" included). A failure that may pass ends the stream.
 */
export function postOrMissing(post: DocumentReference): Observable<PostsRecord | null> {
  if (!PostsRecord.holds(post)) return of(null);
  return defer(() => getCloud().firestore.docChanges(post)).pipe(
    map((snapshot) => (snapshot.exists ? PostsRecord.fromSnapshot(snapshot) : null)),
    catchError((error: unknown) =>
      error instanceof CloudError && UNREADABLE.has(error.code)
        ? of(null)
        : throwError(() => error),
    ),
  );
}

/** The kinds of post a composer publishes; each differs from the photo post in a few keys. */
export type PublishVariant =
  | 'photo'
  | 'photoText'
  | 'overlayPhoto'
  | 'overlayPhotoText'
  | 'video'
  | 'overlayVideo'
  | 'voice'
  | 'share'
  | 'videoUpload';

interface VariantRow {
  /** The photo goes into "post_photo" and the post counts as a photo post. */
  readonly photo: boolean;
  /** The composer's "post" parameter becomes "postRef". */
  readonly postRef: boolean;
  readonly kind: 'photo' | 'text' | 'video' | 'audio' | 'shared';
  /** The author's "numPosts" (and "numVideo") move with the post. */
  readonly countsForAuthor: boolean;
}

const VARIANTS: Readonly<Record<PublishVariant, VariantRow>> = {
  photo: { photo: true, postRef: true, kind: 'photo', countsForAuthor: true },
  photoText: { photo: true, postRef: true, kind: 'text', countsForAuthor: true },
  // The overlays are never opened for a post.
  overlayPhoto: { photo: true, postRef: false, kind: 'photo', countsForAuthor: true },
  overlayPhotoText: { photo: true, postRef: false, kind: 'text', countsForAuthor: true },
  video: { photo: false, postRef: true, kind: 'video', countsForAuthor: true },
  overlayVideo: { photo: false, postRef: false, kind: 'video', countsForAuthor: true },
  voice: { photo: false, postRef: false, kind: 'audio', countsForAuthor: true },
  // The shared post's reference is the share's "postRef"; a share counts nothing for its author.
  share: { photo: true, postRef: true, kind: 'shared', countsForAuthor: false },
  // An uploaded video is a "videos" document of its own (`buildVideoDocument`), counted nowhere.
  videoUpload: { photo: true, postRef: false, kind: 'video', countsForAuthor: false },
};

/** The post being composed, as the publish action reads it. */
export interface PostDraft {
  readonly postPhoto: string;
  readonly postVideo: string;
  readonly postCover: string;
  readonly location: string;
  readonly callToActionText: string;
  readonly callToActionLink: string;
  readonly callToActionEnabled: boolean;
  readonly taggedUsers: readonly DocumentReference[];
  readonly voiceNoteTitle: string;
  readonly voiceNoteColor: ArgbColor;
}

/** What a composer publishes: the draft, its own form, and its route's post. */
export interface PublishRequest {
  readonly variant: PublishVariant;
  readonly draft: PostDraft;
  readonly caption: string;
  readonly hideLikes: boolean;
  readonly hideComments: boolean;
  readonly hideBoost: boolean;
  /** The composer's "post" parameter; for a share, the shared post. */
  readonly post?: DocumentReference | null;
  /** The download address of the uploaded voice note (voice posts). */
  readonly audioUrl?: string;
  /** What the uploaded video is about (video uploads). */
  readonly description?: string;
}

/** Who publishes, as the post stores them. */
export interface PostAuthor {
  readonly reference: DocumentReference;
  readonly displayName: string;
  readonly photoUrl: string;
  readonly username: string;
  readonly isVerify: boolean;
}

const EARTH = 'Earth ';
const VOICE_NOTE_TITLE = 'Voice Note';

/** What a new post and a new video take alike from the draft, the switches and the author. */
function sharedValues(request: PublishRequest, author: PostAuthor, now: Date) {
  const { draft } = request;
  const cta = draft.callToActionEnabled;
  return {
    postUser: author.reference,
    timePosted: now,
    numComments: 0,
    allowComments: !request.hideComments,
    allowLikes: !request.hideLikes,
    allowBoost: !request.hideBoost,
    location: draft.location !== '' ? draft.location : EARTH,
    callToActionEnabled: cta,
    callToActionText: cta ? draft.callToActionText : undefined,
    callToActionLink: cta ? draft.callToActionLink : undefined,
    labels: '',
    deleted: false,
    displayName: author.displayName,
    photoUrl: author.photoUrl,
    username: author.username,
    isVerify: author.isVerify,
  };
}

/** The new post's document: every counter at 0, no reactions, the draft's hashtags left out. */
export function buildPostDocument(
  request: PublishRequest,
  author: PostAuthor,
  now: Date,
): DocumentData {
  const row = VARIANTS[request.variant];
  const { draft } = request;
  const kind = row.kind;
  const data = createPostsRecordData({
    ...sharedValues(request, author, now),
    postPhoto: row.photo ? draft.postPhoto : undefined,
    postCaption: request.caption,
    numViews: 0,
    numLikes: 0,
    numBoosts: 0,
    numBookmarks: 0,
    numShares: 0,
    numLive: 0,
    numReposts: 0,
    numEngagements: 0,
    numImpressions: 0,
    numPoints: 0,
    numClickCallToAction: 0,
    postVideo: kind === 'video' ? draft.postVideo : undefined,
    postAudio: kind === 'audio' ? (request.audioUrl ?? '') : undefined,
    title: kind === 'audio' ? draft.voiceNoteTitle || VOICE_NOTE_TITLE : undefined,
    bgColor: kind === 'audio' ? draft.voiceNoteColor : undefined,
    cover:
      kind === 'audio'
        ? draft.postCover || podcastCloudUrl()
        : kind === 'text' && draft.postCover !== ''
          ? draft.postCover
          : undefined,
    isAudio: kind === 'audio' ? true : undefined,
    isVideo: kind === 'video' ? true : undefined,
    isText: kind === 'text' ? true : undefined,
    isPost: row.photo ? true : undefined,
    postRef: row.postRef ? (request.post ?? undefined) : undefined,
    isShared: kind === 'shared' ? true : undefined,
    postType: kind === 'shared' ? 'shared' : undefined,
  });
  return {
    ...data,
    ...mapToFirestore({
      likes: [],
      tagged_users: [...draft.taggedUsers],
      boosts: [],
      commented: [],
    }),
  };
}

/**
 * An uploaded video's new document: the draft's cover, video and options, the caption as its
 * title, "num_comments" 0 and no other counter, nobody's reactions.
 */
export function buildVideoDocument(
  request: PublishRequest,
  author: PostAuthor,
  now: Date,
): DocumentData {
  const { draft } = request;
  const data = createVideosRecordData({
    ...sharedValues(request, author, now),
    postPhoto: draft.postPhoto,
    description: request.description ?? '',
    videoPath: draft.postVideo,
  });
  // The builder takes no caption: the cards and views read the title from "post_caption".
  return {
    ...data,
    ...mapToFirestore({
      post_caption: request.caption,
      likes: [],
      tagged_users: [...draft.taggedUsers],
      boosts: [],
    }),
  };
}

/** The author's counters after a post: the points set to 5, one post (and one video) more. */
function authorUpdate(variant: PublishVariant): DocumentData {
  const isVideo = VARIANTS[variant].kind === 'video';
  return createUsersRecordData({
    userDashboard: createUserDashboardStruct({
      numPoints: 5,
      fieldValues: { numPosts: increment(1), ...(isVideo ? { numVideo: increment(1) } : {}) },
    }),
  });
}

/** Whether the publishing of this kind of post moves the author's counters. */
export const countsForAuthor = (variant: PublishVariant): boolean =>
  VARIANTS[variant].countsForAuthor;

function currentAuthor(): PostAuthor {
  const reference = currentUserReference();
  if (!reference) throw new Error('Sign in to post');
  return {
    reference,
    displayName: currentUserDisplayName(),
    photoUrl: currentUserPhoto(),
    username: currentUserDocument?.username ?? '',
    isVerify: currentUserDocument?.isVerify ?? false,
  };
}

/** Writes the new post and the author's counters in one batch, so a failure writes neither. */
async function writePost(request: PublishRequest, author: PostAuthor): Promise<DocumentReference> {
  const ref = PostsRecord.collection.doc();
  const batch = getCloud().firestore.batch();
  batch.set(ref, buildPostDocument(request, author, new Date()));
  if (countsForAuthor(request.variant))
    batch.update(author.reference, authorUpdate(request.variant));
  await batch.commit();
  return ref;
}

/**
 * Writes the new post (an uploaded video goes to "videos" instead) and answers the new document's
 * reference.
 */
export async function publishPost(request: PublishRequest): Promise<DocumentReference> {
  const author = currentAuthor();
  const isVideoUpload = request.variant === 'videoUpload';
  const ref = isVideoUpload
    ? await createVideo(buildVideoDocument(request, author, new Date()))
    : await writePost(request, author);
  return ref;
}
