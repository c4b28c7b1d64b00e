import { checkHostable } from './build_web';

const SITE = {
  EXPO_PUBLIC_CONTENT_API_BASE: 'https://content.zorvane.org/api/',
  EXPO_PUBLIC_STREAM_URL: 'https://cdn.zorvane.tv/live/playlist.m3u8',
};

describe('a build for hosting', () => {
  it.each([
    ['nothing set', {}, 'Setting EXPO_PUBLIC_CONTENT_API_BASE is still the built-in'],
    [
      'the stream left at its default',
      { EXPO_PUBLIC_CONTENT_API_BASE: SITE.EXPO_PUBLIC_CONTENT_API_BASE },
      'Setting EXPO_PUBLIC_STREAM_URL is still the built-in',
    ],
    [
      'another .example host',
      { ...SITE, EXPO_PUBLIC_STREAM_URL: 'https://live.other.example/playlist.m3u8' },
      'Setting EXPO_PUBLIC_STREAM_URL names the reserved .example domain',
    ],
    [
      "this machine's devserver",
      { ...SITE, EXPO_PUBLIC_CONTENT_API_BASE: 'http://127.0.0.1:8787/api/' },
      'Setting EXPO_PUBLIC_CONTENT_API_BASE must be an https address for a hosted build',
    ],
  ])('is refused with %s', (_case, env, message) => {
    expect(() => checkHostable(env)).toThrow(message);
  });

  it("goes ahead with the site's own addresses", () => {
    expect(() => checkHostable(SITE)).not.toThrow();
  });
});
