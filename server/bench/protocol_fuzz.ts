// `npm run bench -- fuzz`: 10,000 seeded fuzzed frames (BENCH_FUZZ_SEED, 95 by default) sent to
// the local backend's socket, with the answers it must never give and its memory before and after.
import { doc } from '../../src/backend/cloud/values';
import { fuzzProtocol, residentBytes } from '../test_support/protocol_fuzzer';
import { startTestBackend } from '../test_support/test_backend';
import { printGoals } from './columns';

const FRAMES = 10_000;
/**
 * Two minutes short of the 10 that run.ts allows the fuzz part, which leaves time for the checks
 * and the report after the frames.
 */
const DEADLINE_MS = 8 * 60_000;

export async function benchProtocolFuzz(): Promise<void> {
  // Unset, non-numeric and 0 all fall back to 95, since NaN and 0 are falsy.
  const seed = Number(process.env.BENCH_FUZZ_SEED) || 95;
  const backend = await startTestBackend();
  try {
    const client = await backend.newClient();
    const { uid } = await client.auth.createUser('bench-fuzz@example.test', 'bench-pass');
    const token = (await client.auth.getIdToken())!;
    // Read after the sign-up, so the account's own cost is not counted as growth from the frames.
    const before = await residentBytes(backend.pid);
    const report = await fuzzProtocol(backend.url, {
      seed,
      frames: FRAMES,
      deadlineMs: DEADLINE_MS,
      identity: { token, uid },
    });
    await new Promise((r) => setTimeout(r, 2000));
    const after = await residentBytes(backend.pid);
    const health = await fetch(`${backend.url}/__health`).then((r) => r.status);
    // A signed-in client is still served.
    await client.firestore.setDoc(doc(`users/${uid}`), { bio: 'after the fuzz' });
    // The client signed up before the frames, so its session must have outlived them. A write or
    // read that throws ends the part before the report; "no" means the bio read back differs.
    const served =
      (await client.firestore.getDoc(doc(`users/${uid}`))).get('bio') === 'after the fuzz';
    // For example, 157,286,400 bytes print as "150 MiB".
    const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MiB`;
    console.log(`\nProtocol fuzzer, seed ${seed}:`);
    // A null in the last cell goes with a figure that has no goal.
    printGoals([
      ['frames sent', String(report.sent), String(FRAMES), report.sent === FRAMES],
      ['answered / carried out', `${report.answered} / ${report.ok}`, '', null],
      ['answers "internal"', String(report.internal.length), '0', report.internal.length === 0],
      ['requests unanswered', String(report.unanswered), '0', report.unanswered === 0],
      ['connections ended by the backend', String(report.reopened), '', null],
      ['time', `${(report.ms / 1000).toFixed(1)} s`, '', null],
      ['backend memory before / after', `${mib(before)} / ${mib(after)}`, '', null],
      ['health after', String(health), '200', health === 200],
      ['a signed-in client served after', served ? 'yes' : 'no', 'yes', served],
    ]);
    // At most five are shown; the row above counts them all.
    for (const { frame, answer } of report.internal.slice(0, 5))
      console.log(`"internal": ${answer}\n  for: ${frame}`);
  } finally {
    // Runs after a throw too, and the error still reaches runPart, which reports the part as
    // failed.
    await backend.stop();
  }
}
