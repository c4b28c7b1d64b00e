import { describeError, log } from '../../lib/log';

/** How long start-up waits for the values an earlier run activated. */
export const EARLIER_VALUES_WAIT_MS = 2000;

/**
 * Waits for the client to load the values an earlier run activated, but never long: a client
 * that does not answer must not keep the app behind its splash screen. Until they come, the
 * defaults are what it answers.
 */
export async function loadEarlierValues(load: () => Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), EARLIER_VALUES_WAIT_MS);
  });
  try {
    const outcome = await Promise.race([load().then(() => 'loaded' as const), late]);
    if (outcome === 'late') {
      log(
        `[RemoteConfig] values of an earlier run not loaded within ${EARLIER_VALUES_WAIT_MS} ms: the defaults are used`,
      );
    }
  } catch (error) {
    log(`[RemoteConfig] values of an earlier run unavailable: ${describeError(error)}`);
  } finally {
    clearTimeout(timer);
  }
}
