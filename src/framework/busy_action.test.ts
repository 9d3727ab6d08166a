import { describe, expect, it } from 'vitest';
import { BusyAction } from './busy_action';

function gate() {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('BusyAction', () => {
  it('runs one request at a time: taps while it runs are ignored, a later tap runs again', async () => {
    const seen: boolean[] = [];
    const action = new BusyAction(() => seen.push(action.busy));
    const first = gate();
    let runs = 0;
    const work = async () => {
      runs++;
      await first.opened;
    };
    const running = action.run(work);
    expect(action.busy).toBe(true);
    await action.run(work);
    await action.run(work);
    expect([runs, action.busy]).toEqual([1, true]);
    first.open();
    await running;
    expect(action.busy).toBe(false);
    await action.run(async () => {
      runs++;
    });
    expect(runs).toBe(2);
    // The owner hears of each start and each end.
    expect(seen).toEqual([true, false, true, false]);
  });

  it('is free again after a request that failed, and lets the failure through', async () => {
    const action = new BusyAction(() => {});
    await expect(
      action.run(async () => {
        throw new Error('lost');
      }),
    ).rejects.toThrow('lost');
    expect(action.busy).toBe(false);
  });
});
