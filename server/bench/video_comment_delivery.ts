// A video comment's delivery to another client's open comment list: one member writes a comment
// with its counted video in one batch, as the watch view does, and the time runs until the other
// member's live list, newest first, holds it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { collection, doc, increment, Timestamp } from '../../src/backend/cloud/values';
import { settingsFromEnv } from '../backend';
import { startServer } from '../http_server';
import { nodeClient } from '../test_support/test_backend';
import { elapsed } from './feed_workload';

export const COMMENT_RUNS = 200;
export const COMMENT_GOAL_MS = 100;

/** The delivery times in ms, the first two runs (warming up) left out. */
export async function videoCommentDelivery(): Promise<number[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ondavi-bench-'));
  // Identity alone guards the writes: the per-collection rules are not what is timed.
  const settings = { ...settingsFromEnv(dataDir), rulesName: 'signed-in' as const };
  const server = await startServer({ port: 0, settings });
  const viewer = nodeClient(server.url);
  const writer = nodeClient(server.url);
  try {
    await viewer.auth.createUser('bench-viewer@example.test', 'bench-pass');
    const { uid } = await writer.auth.createUser('bench-commenter@example.test', 'bench-pass');
    const video = doc('videos/bench-video');
    await writer.firestore.setDoc(video, { post_user: doc(`users/${uid}`), num_comments: 0 });
    const list = collection(`${video.path}/video_comments`).orderBy('time_posted', 'desc');
    let waitingFor = '';
    let arrived: () => void = () => {};
    const subscription = viewer.firestore.queryChanges(list).subscribe((snapshot) => {
      if (snapshot.docs[0]?.id === waitingFor) arrived();
    });
    const samples: number[] = [];
    for (let run = 0; run < COMMENT_RUNS + 2; run++) {
      const comment = collection(`${video.path}/video_comments`).doc();
      waitingFor = comment.id;
      const delivered = new Promise<void>((resolve) => (arrived = resolve));
      const start = process.hrtime.bigint();
      await writer.firestore
        .batch()
        .set(comment, {
          post_user: doc(`users/${uid}`),
          comment: `Comment ${run}`,
          time_posted: Timestamp.fromMillis(1_700_000_000_000 + run * 1000),
          likes: [],
          boosts: [],
        })
        .update(video, {
          num_views: increment(1),
          num_engagements: increment(1),
          num_impressions: increment(1),
          num_points: increment(1),
        })
        .commit();
      await delivered;
      if (run >= 2) samples.push(elapsed(start));
    }
    subscription.unsubscribe();
    return samples;
  } finally {
    for (const c of [viewer, writer]) (c as { close?: () => void }).close?.();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
