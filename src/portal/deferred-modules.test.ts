/*
 * Drives the deferred loader with importers that fail, resolve or hang on demand. Start work must
 * run once in registration order, a failed load must leave the module ready for another try,
 * clicks held during a load must reach the trigger as one, and idle loading must wait for each
 * module to settle before fetching the next. Loads settle in promise callbacks, so the tests let a
 * timer pass before they assert.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MODULE_UNAVAILABLE,
  deferredModule,
  holdClicksUntilLoaded,
  scheduleDeferredModules,
} from './deferred-modules';

const flush = () => new Promise((done) => setTimeout(done, 0));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('deferredModule', () => {
  it('starts the module once, in order, and retries a failed fetch', async () => {
    const importer = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ name: 'dialogs' });
    const module = deferredModule(importer);
    const seen: string[] = [];
    module.onLoad(() => seen.push('first'));
    module.onLoad(() => {
      throw new Error('broken start');
    });
    module.onLoad(() => seen.push('third'));
    vi.spyOn(console, 'error').mockImplementation(() => {});

    await expect(module.load()).rejects.toThrow('offline');
    expect(module.isReady()).toBe(false);
    await expect(module.load()).resolves.toEqual({ name: 'dialogs' });
    // The settled promise is kept after a success, so this third call neither fetches again nor
    // repeats the start work: the importer stays at two calls.
    await module.load();
    module.onLoad(() => seen.push('late'));

    expect(importer).toHaveBeenCalledTimes(2);
    expect(seen).toEqual(['first', 'third', 'late']);
    expect(module.peek()).toEqual({ name: 'dialogs' });
  });
});

describe('holdClicksUntilLoaded', () => {
  it('hands clicks made during the load to the trigger once, and tells a failed load', async () => {
    document.body.innerHTML = '<button id="opener"></button>';
    let fail = true;
    const module = deferredModule(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({})));
    const opened = vi.fn();
    module.onLoad(() => document.getElementById('opener')!.addEventListener('click', opened));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    holdClicksUntilLoaded(['opener', 'missing'], module);
    const opener = document.getElementById('opener')!;

    opener.click();
    await flush();
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(MODULE_UNAVAILABLE);
    expect(opened).not.toHaveBeenCalled();

    // The failure reset the waiting mark, so the next click loads again. The click after it finds
    // the mark set and adds no replay: two clicks, one call.
    fail = false;
    opener.click();
    opener.click();
    await flush();
    expect(opened).toHaveBeenCalledTimes(1);
    opener.click();
    expect(opened).toHaveBeenCalledTimes(2);
  });
});

describe('scheduleDeferredModules', () => {
  it('fetches one module per idle task, after the previous one settled, failures included', async () => {
    const idle = vi.fn((task: () => void) => setTimeout(task, 0));
    vi.stubGlobal('requestIdleCallback', idle);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const order: string[] = [];
    let finishFirst = (): void => {};
    const first = deferredModule(
      () =>
        new Promise<object>((_, reject) => {
          order.push('first');
          finishFirst = () => reject(new Error('offline'));
        }),
    );
    const second = deferredModule(() => {
      order.push('second');
      return Promise.resolve({});
    });

    scheduleDeferredModules([first, second]);
    await flush();
    expect(order).toEqual(['first']);
    finishFirst();
    // This timer is queued before the rejection's callbacks ask for the next idle task, so it
    // fires first; the second flush lets that task run.
    await flush();
    await flush();
    expect(order).toEqual(['first', 'second']);
    expect(idle).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });
});
