// Generates the reflection video that the local site serves under every theme's
// video name: 30 seconds of the theme colours drifting over dark navy, with the
// running time in the middle, so a seek or a skip shows on screen. H.264 in MP4
// with the index at the front, so the player can start before the whole file is in.
//
//   node scripts/artwork/make_video.mjs
//
// Needs ffmpeg (Debian: apt-get install ffmpeg) with libx264 and drawtext. The
// output is committed; nothing in the build or the tests runs this.

import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = join(ROOT, 'site', 'static', 'reflection.mp4');
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

const SECONDS = 30;
const W = 640;
const H = 360;
const FPS = 15;

// The theme colours, as on the theme pages.
const COLORS = ['0x5F6DB3', '0x71A850', '0xEBA900'];

const clock = '%{eif\\:floor(t/60)\\:d}\\:%{eif\\:mod(floor(t)\\,60)\\:d\\:2}';
const graph = [
  `color=c=0x262262:s=${W}x${H}:r=${FPS}:d=${SECONDS}[bg]`,
  // three soft discs, one per theme, circling slowly
  ...COLORS.map(
    (c, i) =>
      `color=c=${c}@0.55:s=${W / 2}x${W / 2}:r=${FPS}:d=${SECONDS},format=rgba,geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='if(lt(hypot(X-W/2,Y-H/2),W/2),140*(1-hypot(X-W/2,Y-H/2)/(W/2)),0)'[d${i}]`,
  ),
  `[bg][d0]overlay=x='${W / 2}+200*cos(t/5)-${W / 4}':y='${H / 2}+90*sin(t/5)-${W / 4}'[o0]`,
  `[o0][d1]overlay=x='${W / 2}+200*cos(t/5+2.09)-${W / 4}':y='${H / 2}+90*sin(t/5+2.09)-${W / 4}'[o1]`,
  `[o1][d2]overlay=x='${W / 2}+200*cos(t/5+4.19)-${W / 4}':y='${H / 2}+90*sin(t/5+4.19)-${W / 4}'[o2]`,
  `[o2]drawtext=fontfile=${FONT}:text='OVRA':fontcolor=white@0.85:fontsize=28:x=(w-text_w)/2:y=70,` +
    `drawtext=fontfile=${FONT}:text='${clock}':fontcolor=white:fontsize=96:x=(w-text_w)/2:y=(h-text_h)/2,` +
    `format=yuv420p[v]`,
].join(';');

const args = [
  '-y',
  '-hide_banner',
  '-loglevel',
  'error',
  '-filter_complex',
  graph,
  '-map',
  '[v]',
  '-t',
  String(SECONDS),
  '-c:v',
  'libx264',
  '-profile:v',
  'main',
  '-preset',
  'veryslow',
  '-crf',
  '34',
  // a key frame every second, so seeking lands at once
  '-g',
  String(FPS),
  '-movflags',
  '+faststart',
  '-map_metadata',
  '-1',
  '-fflags',
  '+bitexact',
  OUT,
];

const run = spawnSync('ffmpeg', args, { stdio: 'inherit' });
if (run.error) throw run.error;
if (run.status !== 0) process.exit(run.status ?? 1);
console.log(`${relative(ROOT, OUT)}  ${W}x${H}  ${SECONDS} s  ${(statSync(OUT).size / 1024).toFixed(1)} KB`);
