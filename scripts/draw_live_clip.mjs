// Draws the one clip the local backend plays for every stream it issued, with Debian's ffmpeg,
// into server/live/clip/: `node scripts/draw_live_clip.mjs`. A short finished HLS playlist of
// three 2-second H.264/AAC MPEG-TS segments (".mpegts", which no TypeScript tool takes for its own); the files are committed, so nothing else needs ffmpeg.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';

const OUT = new URL('../server/live/clip/', import.meta.url).pathname;
const SECONDS = 6;

rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
const video =
  `gradients=size=480x270:rate=25:duration=${SECONDS}:speed=0.02:nb_colors=4:` +
  'c0=0x0c83fb:c1=0x7c1e51:c2=0xde0046:c3=0xf7a34b';
const text = (value, size, y) =>
  `drawtext=text='${value}':fontcolor=white:fontsize=${size}:x=(w-tw)/2:y=${y}`;
const result = spawnSync(
  'ffmpeg',
  [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', video],
    ...['-f', 'lavfi', '-i', `sine=frequency=330:sample_rate=44100:duration=${SECONDS}`],
    '-filter_complex',
    `[0:v]${text('ONDAVI LIVE', 34, '(h-th)/2-14')},${text('%{pts\\:hms}', 20, '(h/2)+24')}[v]`,
    ...['-map', '[v]', '-map', '1:a'],
    ...['-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p'],
    ...['-b:v', '130k', '-maxrate', '160k', '-bufsize', '320k'],
    // A key frame at every segment's start, so each segment plays on its own.
    ...['-g', '50', '-keyint_min', '50', '-sc_threshold', '0'],
    ...['-c:a', 'aac', '-b:a', '32k', '-ac', '1'],
    ...['-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod'],
    ...['-hls_segment_filename', `${OUT}%d.mpegts`, `${OUT}clip.m3u8`],
  ],
  { stdio: 'inherit' },
);
if (result.status !== 0) {
  console.error("ffmpeg failed: is Debian's ffmpeg installed (apt-get install ffmpeg)?");
  process.exit(1);
}
console.log(`Drew ${readdirSync(OUT).sort().join(', ')}`);
