/*
 * Defines the struct for an account's counters and wallet balance, with the functions that create
 * and write it. The balance is a DOUBLE, so it can hold fractions, while the counters are INT. The
 * stored keys are the same ones STARTING_USER_DASHBOARD lists, so a renamed counter has to change
 * in both places.
 */
import { defineStruct, structWriting } from '../util/lw_firebase_struct';
import { DOUBLE, f, INT } from '../util/schema_fields';

/** The account's counters and wallet balance. */
export class UserDashboardStruct extends defineStruct('UserDashboardStruct', {
  numFriends: f('numFriends', INT),
  numFollowers: f('numFollowers', INT),
  numFollowing: f('numFollowing', INT),
  numBlocked: f('numBlocked', INT),
  numContact: f('numContact', INT),
  numPosts: f('numPosts', INT),
  numComments: f('numComments', INT),
  numLikes: f('numLikes', INT),
  numImpressions: f('numImpressions', INT),
  numViews: f('numViews', INT),
  numBoosts: f('numBoosts', INT),
  numProfileViews: f('numProfileViews', INT),
  numPoints: f('numPoints', INT),
  numVideo: f('numVideo', INT),
  walletBalance: f('walletBalance', DOUBLE),
  numSubscribers: f('numSubscribers', INT),
  totalNotification: f('totalNotification', INT),
  unseenNotification: f('unseenNotification', INT),
}) {}

/**
 * The create function also supplies the parameter type of the wrapper below. Its Omit acts only at
 * compile time: the values object is passed on unchanged, with no filtering at run time.
 */
const writing = structWriting(UserDashboardStruct, 'user_dashboard');
/** Counters to write, and `fieldValues` markers (an increment) that win over a value of the same key. */
export const createUserDashboardStruct = (
  values: Omit<Parameters<typeof writing.create>[0], 'clearUnsetFields' | 'create' | 'delete'> = {},
) => writing.create(values);
export const addUserDashboardStructData = writing.add;
export const getUserDashboardFirestoreData = writing.firestoreData;
