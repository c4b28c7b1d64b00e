import { readFileSync } from 'node:fs';
import path from 'node:path';

// Records a hostile content server could send: pictures whose headers claim absurd sizes,
// texts far longer than a screen, markup in a heading, addresses the app must not open as
// pages of its own, a record left empty by a broken picture, and a video id that is script.
const png = readFileSync(path.join(__dirname, 'content', 'quote.png'));

/** The sample picture with its header claiming width x height pixels. */
function claimingSize(width: number, height: number): string {
  const bytes = Buffer.from(png);
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return `data:image/png;base64,${bytes.toString('base64')}`;
}

const WIDE = claimingSize(0xffffffff, 1);
const TALL = claimingSize(1, 0xffffffff);
const LONG = 200_000;
const DATE = '2026-12-19T08:00:00Z';

export const HOSTILE_MARKUP = '<img src=x onerror="document.title=\'pwned\'">';

/** The envelope of a resource; `origin` is the devserver's own, where the app is served too. */
export function hostileEnvelope(resource: string, origin: string): Record<string, unknown> {
  switch (resource) {
    case 'list':
      return {
        List: [
          {
            _id: 'hostile-long',
            img: WIDE,
            logo: WIDE,
            heading: `${HOSTILE_MARKUP} ${'Long heading '.repeat(LONG / 13)}`,
            body: 'Long body '.repeat(LONG / 10),
            url: `https://www.evil.example/${'a'.repeat(LONG)}`,
            date: DATE,
          },
          {
            _id: 'hostile-script',
            heading: 'A script address',
            url: 'javascript:alert(1)',
            date: DATE,
          },
          { _id: 'hostile-own-origin', heading: 'The app itself', url: `${origin}/`, date: DATE },
          {
            _id: 'hostile-broken-picture',
            img: 'data:image/png;base64,@@not base64@@',
            heading: 'never read',
            url: 'https://www.evil.example/never-read',
            date: DATE,
          },
        ],
      };
    case 'events':
      return { events: [{ img: WIDE }, { img: TALL }] };
    case 'quote':
      return { quote: { img: TALL } };
    case 'trendingvideo':
      return { url: { url: "'+alert()+'" } };
    default:
      return {};
  }
}
