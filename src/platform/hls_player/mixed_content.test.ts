import { mixedContentProblem } from './mixed_content';

describe('a stream the page may load', () => {
  it.each<[string, string, boolean]>([
    ['https://app.zorvane.example/', 'http://live.zorvane.example/live/playlist.m3u8', false],
    ['https://app.zorvane.example/browser', 'http://203.0.113.7:8080/playlist.m3u8', false],
    ['https://app.zorvane.example/', 'https://live.zorvane.example/live/playlist.m3u8', true],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787/live/loop/playlist.m3u8', true],
    ['http://app.zorvane.example/', 'http://live.zorvane.example/live/playlist.m3u8', true],
    // The browsers count this machine as secure.
    ['https://app.zorvane.example/', 'http://localhost:8787/live/playlist.m3u8', true],
    ['https://app.zorvane.example/', 'http://127.0.0.1:8787/live/playlist.m3u8', true],
  ])('on %s: %s loads (%p)', (page, stream, loads) => {
    const problem = mixedContentProblem(page, stream);
    if (loads) expect(problem).toBeUndefined();
    else expect(problem).toContain(`${new URL(stream).origin} is plain http on an https page`);
  });
});
