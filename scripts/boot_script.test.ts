/**
 * @jest-environment jsdom
 */
import { bootScript } from './boot_script';

describe('the boot script', () => {
  type Observer = { callback: (list: { getEntriesByName(name: string): unknown[] }) => void };
  const PAGE_BODY =
    '<div id="root"></div><div id="start-frame" class="shell" inert aria-hidden="true">' +
    "<p>Loading today's quote</p></div>";

  /** Runs the boot script on a page with the given paint reporting; answers what it added. */
  function boot(paints: 'reported' | 'never' | 'unsupported') {
    document.body.innerHTML = PAGE_BODY;
    const current = document.createElement('script');
    current.setAttribute('data-app', '/a.js /b.js');
    Object.defineProperty(document, 'currentScript', { configurable: true, get: () => current });
    const observers: Observer[] = [];
    class FakeObserver {
      constructor(callback: Observer['callback']) {
        observers.push({ callback });
      }
      observe() {}
    }
    const location = { reload: jest.fn() };
    const observer = paints === 'unsupported' ? undefined : FakeObserver;
    new Function('PerformanceObserver', 'location', bootScript(['/c.js', '/d.js']))(
      observer,
      location,
    );
    const paint = () =>
      observers.forEach(({ callback }) =>
        callback({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) }),
      );
    const added = () =>
      [...document.body.querySelectorAll('script')].map((script) => ({
        src: script.getAttribute('src'),
        async: script.async,
      }));
    const scripts = () => [...document.body.querySelectorAll('script')];
    const preloaded = () =>
      [...document.head.querySelectorAll('link[rel="preload"][as="script"]')].map((link) =>
        link.getAttribute('href'),
      );
    return { added, paint, scripts, preloaded, location };
  }

  const frame = () => document.getElementById('start-frame');
  const alert = () => document.querySelector('[role="alert"]');
  /** The app's first drawing into its root, which the page notices as a mutation. */
  async function appDraws() {
    document.getElementById('root')!.appendChild(document.createElement('div'));
    await Promise.resolve();
  }

  // Each test is a page of its own: what an earlier one left listening on the window goes.
  let listening: [string, EventListenerOrEventListenerObject][] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    const add = window.addEventListener.bind(window);
    jest.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
      listening.push([type, listener]);
      add(type, listener, options);
    });
  });
  afterEach(() => {
    for (const [type, listener] of listening) window.removeEventListener(type, listener);
    listening = [];
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it("starts the scripts in order, once, right after the first paint is reported, and asks for the scripts' chunks then", () => {
    document.head.innerHTML = '';
    const { added, paint, preloaded } = boot('reported');
    jest.advanceTimersByTime(50);
    expect(added()).toEqual([]);
    expect(preloaded()).toEqual([]);
    paint();
    jest.advanceTimersByTime(0);
    expect(added()).toEqual([
      { src: '/a.js', async: false },
      { src: '/b.js', async: false },
    ]);
    expect(preloaded()).toEqual(['/c.js', '/d.js']);
    paint();
    jest.advanceTimersByTime(1000);
    expect(added()).toHaveLength(2);
    expect(preloaded()).toHaveLength(2);
  });

  it.each([
    ['a page out of sight, which never paints', 'never', 500],
    ['a browser without paint timing', 'unsupported', 0],
  ] as const)('starts them all the same on %s', (_what, paints, after) => {
    const { added } = boot(paints);
    jest.advanceTimersByTime(Math.max(0, after - 1));
    if (after > 0) expect(added()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(added().map((script) => script.src)).toEqual(['/a.js', '/b.js']);
  });

  it.each<[string, (scripts: HTMLScriptElement[]) => void]>([
    // An error status, a cut connection or the policy: the element's own error.
    ['a script that did not load', (scripts) => scripts[1]!.dispatchEvent(new Event('error'))],
    [
      'a script that does not parse',
      (scripts) =>
        window.dispatchEvent(new ErrorEvent('error', { filename: scripts[0]!.src, message: 'x' })),
    ],
    ['nothing drawn 8 s after the scripts were asked for', () => jest.advanceTimersByTime(8_000)],
  ])('%s: the frame gives way to an alert with "Reload"', (_what, failure) => {
    const { paint, scripts, location } = boot('reported');
    paint();
    jest.advanceTimersByTime(0);
    failure(scripts());
    expect(frame()).toBeNull();
    expect(alert()?.querySelector('p')?.textContent).toBe(
      'Oops! This part of the app did not load.\nPlease reload after a while.',
    );
    const reload = alert()?.querySelector('button');
    expect(reload?.textContent).toBe('Reload');
    // Nothing above it is inert or hidden from screen readers.
    expect(alert()?.closest('[inert], [aria-hidden="true"]')).toBeNull();
    reload?.click();
    expect(location.reload).toHaveBeenCalledTimes(1);
    // Said once.
    scripts()[0]!.dispatchEvent(new Event('error'));
    expect(document.querySelectorAll('[role="alert"]')).toHaveLength(1);
  });

  it("leaves the frame to an app that draws in time, and to other scripts' errors", async () => {
    const { paint, scripts } = boot('reported');
    paint();
    jest.advanceTimersByTime(7_000);
    window.dispatchEvent(new ErrorEvent('error', { filename: 'https://other.example/tag.js' }));
    await appDraws();
    jest.advanceTimersByTime(60_000);
    // The app's own errors once it draws are its business.
    window.dispatchEvent(new ErrorEvent('error', { filename: scripts()[0]!.src }));
    expect(alert()).toBeNull();
    expect(frame()).not.toBeNull();
  });

  it('gives the page to an app that draws after the alert', async () => {
    const { paint } = boot('reported');
    paint();
    jest.advanceTimersByTime(8_000);
    expect(alert()).not.toBeNull();
    await appDraws();
    expect(alert()).toBeNull();
  });
});
