// The audio-language scan against m3u8-parser, on the same master playlists of 10,000 audio
// renditions: a bitrate ladder that repeats four languages, and the worst case for the scan,
// where every rendition is a language of its own (each one is looked up and resolved).
import { Parser } from 'm3u8-parser';

import { lookupLanguage } from '../src/lib/languages';
import { scanManifestLanguages } from '../src/utilities/hls/manifest';

const RENDITIONS = 10_000;
const ROUNDS = 30;
const URL_ = 'https://cdn.zorvane.example/live/playlist.m3u8';

function masterPlaylist(tagOf: (i: number) => string): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3'];
  for (let i = 0; i < RENDITIONS; i += 1) {
    const group = Math.floor(i / 4);
    lines.push(
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud${group}",LANGUAGE="${tagOf(i)}",NAME="Track ${i}, main",` +
        `AUTOSELECT=YES,URI="audio/${group}/${i}.m3u8"`,
    );
  }
  lines.push('#EXT-X-STREAM-INF:BANDWIDTH=800000,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="aud0"');
  lines.push('video/index.m3u8');
  return lines.join('\n') + '\n';
}

const LADDER = ['en', 'fr', 'de', 'es'];
const CASES = [
  { label: 'four languages in 2,500 groups', text: masterPlaylist((i) => LADDER[i % 4]!) },
  { label: 'every rendition its own language', text: masterPlaylist((i) => `en-x${i}`) },
];

function timeMs(work: () => void): number {
  for (let i = 0; i < 3; i += 1) work(); // warm-up
  const start = process.hrtime.bigint();
  for (let i = 0; i < ROUNDS; i += 1) work();
  return Number(process.hrtime.bigint() - start) / 1e6 / ROUNDS;
}

export function run(): Promise<void> {
  for (const { label, text } of CASES) {
    let found = 0;
    const scan = timeMs(() => {
      found = scanManifestLanguages(text, URL_, lookupLanguage).length;
    });
    const parser = timeMs(() => {
      const p = new Parser();
      p.push(text);
      p.end();
    });
    console.log(
      `${RENDITIONS} audio renditions, ${label} (${(text.length / 1024).toFixed(0)} KiB):`,
    );
    console.log(`  scanManifestLanguages ${scan.toFixed(2)} ms per read (${found} languages)`);
    console.log(`  m3u8-parser           ${parser.toFixed(2)} ms per parse`);
    console.log(`  ratio                 ${(parser / scan).toFixed(1)}x (target: at least 8x)`);
  }
  return Promise.resolve();
}
