// `npm run bench -- stories`: one 20 MB story video uploaded to the local backend, and how much
// the backend's resident memory grows meanwhile: the upload goes to disk as it arrives, so the
// growth stays far under the file's size.
import { readFileSync, writeFileSync } from 'node:fs';

import { startTestBackend } from '../test_support/test_backend';

export const VIDEO_BYTES = 20 * 1024 * 1024;
const GOAL_MB = 16;
const SAMPLE_MS = 5;
export const MB = 1024 * 1024;
const LATER_UPLOADS = 5;

/** A field of the process's status, in bytes ("VmRSS", "VmHWM"). */
function memoryOf(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kilobytes = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1];
  if (kilobytes === undefined) throw new Error(`No ${field} for process ${pid}`);
  return Number(kilobytes) * 1024;
}

/** Starts the process's peak over from its present size, where the system allows it. */
function resetPeak(pid: number): boolean {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

/** Bytes that do not compress to nothing, as a video's would not. */
export function videoLikeBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let state = 0x2545f491;
  for (let i = 0; i < size; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

/** How far the process's resident memory rises above its size before, in MB, while `work` runs. */
export async function growthDuring(pid: number, work: () => Promise<unknown>): Promise<number> {
  const before = memoryOf(pid, 'VmRSS');
  const peakWasReset = resetPeak(pid);
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, memoryOf(pid, 'VmRSS'));
  }, SAMPLE_MS);
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  if (peakWasReset) peak = Math.max(peak, memoryOf(pid, 'VmHWM'));
  return (peak - before) / MB;
}

/** How far the backend's resident memory rises above its size before, while the bytes go up. */
function growthOfUpload(
  backend: { pid: number; cloud: { storage: { upload: UploadFn } } },
  path: string,
  bytes: Uint8Array,
): Promise<number> {
  return growthDuring(backend.pid, async () => {
    const url = await backend.cloud.storage.upload(path, bytes, 'video/mp4');
    if (!url) throw new Error('The story video gave no download address');
  });
}

type UploadFn = (path: string, bytes: Uint8Array, contentType: string) => Promise<string>;

export async function benchStoryUpload(): Promise<void> {
  const backend = await startTestBackend({ rules: 'signed-in' });
  try {
    const { uid } = await backend.cloud.auth.createUser('bench-story@example.test', 'bench-pass');
    const folder = `users/${uid}/uploads`;
    const video = videoLikeBytes(VIDEO_BYTES);
    let micros = Date.now() * 1000;
    const upload = (bytes: Uint8Array) =>
      growthOfUpload(backend, `${folder}/${micros++}.mp4`, bytes);
    // A small upload first brings in the code of the path, so only the file's cost is measured.
    await upload(video.subarray(0, 64 * 1024));
    const first = await upload(video);
    // A running server has seen uploads before: the memory the first one took is used again.
    const later = [];
    for (let i = 0; i < LATER_UPLOADS; i++) later.push(await upload(video));
    later.sort((a, b) => a - b);
    const median = later[Math.floor(later.length / 2)]!;
    const verdict = (mb: number) => (mb < GOAL_MB ? 'met' : 'NOT met');
    console.log(
      `\nA ${VIDEO_BYTES / MB} MB story video uploaded to the local backend: its resident memory ` +
        `grew by ${first.toFixed(1)} MB at the peak of the process's first such upload ` +
        `(${verdict(first)}), and by ${median.toFixed(1)} MB (median; most ` +
        `${later[later.length - 1]!.toFixed(1)} MB) over the next ${LATER_UPLOADS} ` +
        `(${verdict(median)}); goal under ${GOAL_MB} MB. The upload goes to disk as it ` +
        `arrives; what the first one adds is received chunks not yet collected.`,
    );
  } finally {
    await backend.stop();
  }
}
