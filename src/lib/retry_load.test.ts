import { retryingLoad } from './retry_load';

describe('a load that is tried again after a failure', () => {
  it('shares one load while it holds, asks again after a failure, then keeps the success', async () => {
    const answers = [Promise.reject(new Error('chunk aborted')), Promise.resolve('library')];
    const load = jest.fn(() => answers.shift()!);
    const library = retryingLoad(load);

    const first = library();
    expect(library()).toBe(first);
    await expect(first).rejects.toThrow('chunk aborted');
    await expect(library()).resolves.toBe('library');
    await expect(library()).resolves.toBe('library');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is asked again by callers that came while the failed load was on its way', async () => {
    let fail: (error: Error) => void = () => undefined;
    const load = jest
      .fn<Promise<string>, []>()
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
      .mockResolvedValue('library');
    const library = retryingLoad(load);
    const waiting = [library(), library()];
    fail(new Error('offline'));
    await Promise.allSettled(waiting);
    await expect(library()).resolves.toBe('library');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
