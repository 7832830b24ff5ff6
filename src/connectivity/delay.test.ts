import { delay } from './delay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('delay', () => {
  it('ends each wait at its time, and every one left at once when the signal aborts', async () => {
    const controller = new AbortController();
    const listeners = jest.spyOn(controller.signal, 'addEventListener');
    const ended: number[] = [];
    const waits = [1000, 4000, 4000, ...Array<number>(20).fill(9000)].map((ms) =>
      delay(ms, controller.signal).then(() => ended.push(ms)),
    );
    // However many overlap, the signal gets one listener (Node warns past 10).
    expect(listeners).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(4000);
    expect(ended).toEqual([1000, 4000, 4000]);
    controller.abort();
    await Promise.all(waits);
    expect(ended).toHaveLength(23);
    expect(jest.getTimerCount()).toBe(0);
    await expect(delay(1000, controller.signal)).resolves.toBeUndefined();
  });
});
