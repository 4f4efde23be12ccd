/*
 * Drives the deferred loader with promises settled by hand, so a test decides when a load succeeds
 * or fails and which calls are made before that. The fake loader keeps one resolver pair per load,
 * which makes the length of that list the number of loads started. A mask that logs its calls
 * shows the order in which queued calls ran, and the logger callback collects the failure labels.
 */
import { OnFirstUse } from './onFirstUse';

/** A load the test finishes by hand. */
function manualLoad<T>() {
  const loads: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  // A promise executor runs synchronously, so the entry is in `loads` as soon as `load()` returns
  // and a test can settle it by index without waiting.
  const load = () => new Promise<T>((resolve, reject) => loads.push({ resolve, reject }));
  return { load, loads };
}

/**
 * Yields ten microtask turns so that a settled load reaches the handlers attached in `enqueue`. It
 * is for tests whose calls return no promise to await.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

interface Mask {
  shown: string[];
  show(text: string): void;
  hide(): void;
  ask(text: string): Promise<string>;
}

function aMask(): Mask {
  const shown: string[] = [];
  return {
    shown,
    show: (text) => shown.push(`show ${text}`),
    hide: () => shown.push('hide'),
    ask: (text) => Promise.resolve(`answer ${text}`),
  };
}

describe('OnFirstUse', () => {
  it('loads once on the first call and runs the calls made meanwhile in their order', async () => {
    const { load, loads } = manualLoad<Mask>();
    const failures: string[] = [];
    const port = new OnFirstUse(load, (what) => failures.push(what));
    const mask = aMask();
    port.run((m) => m.show('加载中'));
    const answer = port.ask((m) => m.ask('确定'), () => 'failed');
    port.run((m) => m.hide());
    // The first call set `loading`, so the next two only joined the queue.
    expect(loads).toHaveLength(1);
    expect(port.loaded).toBeNull();
    loads[0]?.resolve(mask);
    // The catch-up loop is synchronous, so once this await continues the `hide` queued after the
    // question has run too.
    await expect(answer).resolves.toBe('answer 确定');
    expect(mask.shown).toEqual(['show 加载中', 'hide']);
    // Once loaded, a call runs at once, within the caller's own turn.
    port.run((m) => m.show('提交中'));
    expect(mask.shown.at(-1)).toBe('show 提交中');
    expect(loads).toHaveLength(1);
    expect(failures).toEqual([]);
  });

  it('a call that throws during the catch-up does not keep the later ones from running', async () => {
    const { load, loads } = manualLoad<Mask>();
    const failures: string[] = [];
    const port = new OnFirstUse(load, (what) => failures.push(what));
    const mask = aMask();
    // `run` does not wrap its callback, so this error reaches the catch around each queued call
    // and is logged as 'a call'; the loop then goes on to `hide`.
    port.run(() => {
      throw new Error('broken call');
    });
    port.run((m) => m.hide());
    loads[0]?.resolve(mask);
    await settle();
    expect(mask.shown).toEqual(['hide']);
    expect(failures).toEqual(['a call']);
  });

  it('a failed load answers the waiting calls with their failure and the next call loads again', async () => {
    const { load, loads } = manualLoad<Mask>();
    const failures: string[] = [];
    const port = new OnFirstUse(load, (what) => failures.push(what));
    const first = port.ask((m) => m.ask('一'), () => 'not loaded');
    // Here the failure answer itself throws. `ask` turns that into a rejection of its own promise,
    // so the error does not escape into the loop that fails the waiting calls.
    const thrown = port.ask(
      (m) => m.ask('二'),
      () => {
        throw new Error('no cipher');
      },
    );
    loads[0]?.reject(new Error('chunk failed'));
    await expect(first).resolves.toBe('not loaded');
    await expect(thrown).rejects.toThrow('no cipher');
    // Two calls were waiting, yet the failure is logged once, for the load.
    expect(failures).toEqual(['the load']);

    const mask = aMask();
    const again = port.ask((m) => m.ask('三'), () => 'not loaded');
    // The failed load cleared `loading` and left no implementation, so this call starts a second
    // load at once.
    expect(loads).toHaveLength(2);
    loads[1]?.resolve(mask);
    await expect(again).resolves.toBe('answer 三');
  });
});

describe('OnFirstUse preload', () => {
  it('loads before the first call, so a call made offline later still runs; a failed preload is tried again', async () => {
    const { load, loads } = manualLoad<Mask>();
    const port = new OnFirstUse(load, () => undefined);
    port.preload();
    expect(loads).toHaveLength(1);
    loads[0]?.reject(new Error('offline'));
    // The rejection handler has to run first: while `loading` is still true, the second preload
    // would only queue and start nothing.
    await settle();
    port.preload();
    expect(loads).toHaveLength(2);
    const mask = aMask();
    loads[1]?.resolve(mask);
    await settle();
    // Loaded: the first real call runs at once, needing nothing more from the network.
    port.run((m) => m.show('网络异常'));
    expect(mask.shown).toEqual(['show 网络异常']);
    // With the implementation present, `preload` returns without queueing, so the count stays at
    // 2.
    port.preload();
    expect(loads).toHaveLength(2);
  });
});
