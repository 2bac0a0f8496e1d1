/**
 * The counters and wallet balance of a newly completed account, by stored key. The app writes
 * them at completion and the local access rules accept only these; firestore.rules repeats them.
 */
export const STARTING_USER_DASHBOARD = {
  numFriends: 0,
  numFollowers: 0,
  numFollowing: 0,
  numBlocked: 0,
  numContact: 0,
  numPosts: 0,
  numComments: 0,
  numLikes: 0,
  numImpressions: 0,
  numViews: 0,
  numBoosts: 0,
  numProfileViews: 1,
  numPoints: 10,
  numVideo: 0,
  walletBalance: 100.0,
  numSubscribers: 1,
  totalNotification: 0,
  unseenNotification: 0,
} as const;
