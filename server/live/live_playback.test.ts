/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { settingsFromEnv } from '../backend';
import { startServer, type RunningServer } from '../http_server';
import { nodeClient } from '../test_support/test_backend';
import { DEMO_REPLAY_ID } from './live_playback';

describe('the playback of issued streams', () => {
  let dir: string;
  let server: RunningServer;
  let playback: { id: string; url: string };

  // The account, its membership and its stream are made once here and shared by the cases, which
  // only read. The order matters: the claim is set on the account that was just created, and the
  // stream is requested after the token that carries the claim.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ondavi-live-'));
    server = await startServer({
      port: 0,
      settings: settingsFromEnv(join(dir, 'data'), {} as NodeJS.ProcessEnv),
    });
    const client = nodeClient(server.url);
    const { uid } = await client.auth.createUser('ann@example.test', 'secret-password');
    // Streams are for members.
    server.backend.accounts.setCustomClaims(uid, { member: true });
    // The claim was set after the account was created, so the client forces a new ID token; one
    // issued earlier would not carry the claim into the call below.
    await client.auth.getIdToken(true);
    const answer = (await client.functions.call('createLiveStream', {
      latency_mode: 'standard',
    })) as { playback_ids: { id: string }[]; playback_url: string };
    playback = { id: answer.playback_ids[0]!.id, url: answer.playback_url };
    client.close();
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = async (path: string) => {
    const response = await fetch(`${server.url}${path}`);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      bytes: Buffer.from(await response.arrayBuffer()),
    };
  };

  it('answers the clip for an id it issued, at the address it gave, its segments following', async () => {
    expect(playback.url).toBe(`${server.url}/__live/${playback.id}.m3u8`);
    const playlist = await get(`/__live/${playback.id}.m3u8`);
    expect([playlist.status, playlist.type]).toEqual([200, 'application/vnd.apple.mpegurl']);
    const segments = playlist.bytes
      .toString()
      .split('\n')
      .filter((line) => line && !line.startsWith('#'));
    // The addresses are relative to the playlist: from `/__live/<id>.m3u8` the line
    // `<id>/0.mpegts` leads to `/__live/<id>/0.mpegts`, which the loop below fetches.
    expect(segments).toEqual([0, 1, 2].map((n) => `${playback.id}/${n}.mpegts`));
    expect(playlist.bytes.toString()).toContain('#EXT-X-ENDLIST');
    for (const segment of segments) {
      const answer = await get(`/__live/${segment}`);
      expect([answer.status, answer.type]).toEqual([200, 'video/mp2t']);
      // An MPEG transport stream: 188-byte packets, each starting with 0x47.
      expect([answer.bytes[0], answer.bytes[188]]).toEqual([0x47, 0x47]);
    }
  });

  // Paths that need the issued id are functions, because this table is built while the suite is
  // being registered, before `beforeAll` fills `playback`. `fetch` resolves the `..` itself, so
  // that row asks the server for `/__live/clip.m3u8`, where `clip` is taken for a playback id and
  // refused as one that was not issued.
  it.each([
    ['an id it never issued', '/__live/never-issued.m3u8'],
    ['a segment of an id it never issued', '/__live/never-issued/0.mpegts'],
    ['a segment the clip lacks', () => `/__live/${playback.id}/7.mpegts`],
    ['a file beside the clip', () => `/__live/${playback.id}/../clip.m3u8`],
    ['the folder itself', '/__live/'],
  ])('answers 404 for %s', async (_name, path) => {
    expect((await get(typeof path === 'string' ? path : path())).status).toBe(404);
  });

  it("answers the demo world's replay", async () => {
    expect((await get(`/__live/${DEMO_REPLAY_ID}.m3u8`)).status).toBe(200);
  });
});
