// `npm run bench -- upload`: a 20 MB clip picked on the video composer in headless Chromium at
// 390 wide, timed in the page from the pick to "Success!", with the backend's resident-memory
// growth while the clip goes up (it is written to disk as it arrives).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { withBenchMember } from './home_feed_scroll';
import { growthDuring, MB, VIDEO_BYTES, videoLikeBytes } from './story_upload';

const TIME_GOAL_MS = 3000;
const MEMORY_GOAL_MB = 10;
const RUNS = 3;

interface UploadRun {
  readonly ms: number;
  readonly growthMb: number;
}

// The page's own clock, so that the browser driver's handling of a 20 MB request body stays out
// of the figure: the moment the file input reports the pick, and the first "Success!" after it.
const PICK_CLOCK = `
  window.__pickTimes = {};
  document.addEventListener('change', () => { window.__pickTimes.picked ??= performance.now(); }, true);
  new MutationObserver(() => {
    const times = window.__pickTimes;
    if (times.picked !== undefined && times.success === undefined &&
        document.body.innerText.includes('Success!')) times.success = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export function benchVideoUpload(): Promise<void> {
  return withBenchMember('uploader', async (harness, backend, browser, uploader) => {
    // Picked from a file on disk, as a person would: the driver hands the browser its path.
    const folder = mkdtempSync(join(tmpdir(), 'ondavi-bench-upload-'));
    const clip = Buffer.from(videoLikeBytes(VIDEO_BYTES));
    const small = join(folder, 'warm-up.mp4');
    const large = join(folder, 'ride.mp4');
    writeFileSync(small, clip.subarray(0, 64 * 1024));
    writeFileSync(large, clip);
    /** The composer opened afresh, its first pick answered with the file, until "Success!". */
    const pickOnComposer = async (file: string): Promise<UploadRun> => {
      let chooser: Promise<import('playwright-core').FileChooser> | undefined;
      const { context, page } = await harness.openSignedIn(browser, backend, uploader, {
        width: 390,
        height: 844,
        path: '/videoPost',
        waitFor: 'page-videoPost',
        beforeLoad: async (opened) => {
          await opened.addInitScript({ content: PICK_CLOCK });
          chooser = opened.waitForEvent('filechooser');
        },
      });
      try {
        const picker = await chooser!;
        let ms = 0;
        const growthMb = await growthDuring(backend.pid, async () => {
          await picker.setFiles(file);
          const times = await page.waitForFunction(
            () => {
              const { picked, success } = (
                window as unknown as { __pickTimes: { picked?: number; success?: number } }
              ).__pickTimes;
              return success !== undefined && picked !== undefined && { picked, success };
            },
            undefined,
            { timeout: 60_000, polling: 50 },
          );
          const { picked, success } = (await times.jsonValue()) as {
            picked: number;
            success: number;
          };
          ms = success - picked;
        });
        return { ms, growthMb };
      } finally {
        await context.close();
      }
    };
    try {
      // A small clip first brings in the code of the upload path on both ends.
      await pickOnComposer(small);
      const runs: UploadRun[] = [];
      for (let n = 0; n < RUNS; n++) runs.push(await pickOnComposer(large));
      const first = runs[0]!;
      const ms = median(runs.map((r) => r.ms));
      const growth = median(runs.map((r) => r.growthMb));
      const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
      console.log(
        `\nA ${VIDEO_BYTES / MB} MB clip picked on the video composer in the browser, ${RUNS} ` +
          `times: from the pick to "Success!" ${first.ms.toFixed(0)} ms the first time, ` +
          `${ms.toFixed(0)} ms median (${verdict(ms < TIME_GOAL_MS)}; goal under ` +
          `${TIME_GOAL_MS} ms); the backend's resident memory grew by ` +
          `${first.growthMb.toFixed(1)} MB the first time, ${growth.toFixed(1)} MB median ` +
          `(${verdict(growth < MEMORY_GOAL_MB)}; goal under ${MEMORY_GOAL_MB} MB).`,
      );
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
}
