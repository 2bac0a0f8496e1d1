import { defineRecord } from './util/firestore_record';
import { f, REF, TEXT, listOf } from './util/schema_fields';

const REPORTS = {
  postsRef: f('postsRef', listOf(REF)),
  usersRef: f('usersRef', listOf(REF)),
  commentsRef: f('commentsRef', listOf(REF)),
  videosRef: f('videosRef', listOf(REF)),
  reporter: f('reporter', REF),
  reportId: f('reportId', TEXT),
  reportType: f('reportType', TEXT),
  reportStatus: f('reportStatus', TEXT),
  description: f('description', TEXT),
} as const;

/** A user's reports of posts and of users; the app uses only its reference. */
export class ReportsRecord extends defineRecord('ReportsRecord', REPORTS, {
  path: ['reports'],
  access: 'topLevel',
  operations: ['fromSnapshot'],
}) {}
