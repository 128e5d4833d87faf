// node scripts/makeBannerVideo.mjs
// Makes the demo storefront's video banner, demo-service/theme/media/banner-video.webm: four
// seconds of the built-in shelf's colours with a moving square, 480x240 VP8 without sound,
// about 24 kB. The file is committed; this script only remakes it, with Debian's ffmpeg
// (apt-get install ffmpeg). Bit-exact flags keep the output the same from run to run.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'demo-service', 'theme', 'media', 'banner-video.webm');

// the built-in shelf's primary, deep and accent colours, and its light one for the square
const source =
  'gradients=size=480x240:rate=12:c0=0xc2571a:c1=0x5b2a0c:c2=0xf2b33d:nb_colors=3:speed=0.03:duration=4:seed=7';
const picture = "drawbox=x='40+mod(t*90\\,400)':y=90:w=60:h=60:color=0xfff6ea@0.8:t=fill,format=yuv420p";

const args = [
  ...['-hide_banner', '-loglevel', 'error', '-y'],
  ...['-f', 'lavfi', '-i', source, '-vf', picture],
  ...['-c:v', 'libvpx', '-b:v', '120k', '-crf', '32', '-deadline', 'good', '-cpu-used', '2'],
  ...['-auto-alt-ref', '0', '-g', '48', '-an'],
  ...['-fflags', '+bitexact', '-flags', '+bitexact', '-map_metadata', '-1'],
  out,
];

const run = spawnSync('ffmpeg', args, { stdio: ['ignore', 'inherit', 'inherit'] });
if (run.error) {
  console.error(
    `ffmpeg could not be started (${run.error.message}); install it with: apt-get install ffmpeg`,
  );
  process.exit(1);
}
if (run.status !== 0) {
  console.error(`ffmpeg failed with exit code ${run.status}`);
  process.exit(1);
}
console.log(`${out}: ${statSync(out).size} bytes`);
