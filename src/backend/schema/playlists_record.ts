import { defineRecord, recordDataBuilder } from './util/firestore_record';
import { f, REF, TEXT, TIME, listOf } from './util/schema_fields';

const PLAYLISTS = {
  createdTime: f('created_time', TIME, 'b'),
  name: f('name', TEXT, 'b'),
  audios: f('audios', listOf(REF)),
  owner: f('owner', REF),
} as const;

/** A playlist of a user; the app keeps its reference and reads none back. */
export class PlaylistsRecord extends defineRecord('PlaylistsRecord', PLAYLISTS, {
  path: ['users', 'playlists'],
  access: 'none',
  operations: ['getDocumentFromData', 'createDoc'],
}) {}

export const createPlaylistsRecordData = recordDataBuilder(PLAYLISTS);
