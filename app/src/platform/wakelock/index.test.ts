/*
 * Drives `webWakeLock` against a fake lock API whose requests stay pending until `grant` runs, so
 * a test can act between asking and receiving. Page visibility is faked too, since its change
 * event triggers the repeated request. The module keeps its state between tests, so the cleanup
 * resets it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webWakeLock } from './index';

/** A stand-in for the Screen Wake Lock API, whose requests the test resolves by hand. */
function fakeApi() {
  const sentinels: { released: boolean; release: ReturnType<typeof vi.fn>; drop(): void }[] = [];
  const pending: (() => void)[] = [];
  const api = {
    request: vi.fn(
      () =>
        new Promise((resolve) => {
          const onRelease: (() => void)[] = [];
          const s = {
            released: false,
            release: vi.fn(async () => {
              s.released = true;
              onRelease.forEach((f) => f());
            }),
            addEventListener: (_t: string, f: () => void) => onRelease.push(f),
            drop: () => void s.release(),
          };
          sentinels.push(s);
          pending.push(() => resolve(s));
        }),
    ),
  };
  Object.defineProperty(navigator, 'wakeLock', { value: api, configurable: true });
  const grant = async () => {
    pending.splice(0).forEach((f) => f());
    // One timer turn lets `acquire` resume and store the sentinel before the test looks at it.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { api, sentinels, grant };
}

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(async () => {
  // Disabling comes first: were the lock still wanted but not held, turning visible would request
  // another.
  await webWakeLock.disable();
  setVisibility('visible');
});

describe('web keep-awake', () => {
  it('holds the lock, asks again when the page comes back, and lets go when no longer wanted', async () => {
    const { api, sentinels, grant } = fakeApi();
    const enabled = webWakeLock.enable();
    await grant();
    expect(await enabled).toBe(true);
    expect(webWakeLock.isEnabled()).toBe(true);
    // The browser drops the lock while the page is hidden.
    setVisibility('hidden');
    // Dropping runs the release listener, which clears the module's sentinel; without that, the
    // return to visible would not ask again.
    sentinels[0].drop();
    expect(webWakeLock.isEnabled()).toBe(false);
    setVisibility('visible');
    await grant();
    expect(api.request).toHaveBeenCalledTimes(2);
    expect(webWakeLock.isEnabled()).toBe(true);
    await webWakeLock.disable();
    expect(sentinels[1].release).toHaveBeenCalled();
    // The lock is no longer wanted, so this round trip must leave the count at 2.
    setVisibility('hidden');
    setVisibility('visible');
    expect(api.request).toHaveBeenCalledTimes(2);
  });

  it('gives back a lock granted after the reader already closed', async () => {
    const { sentinels, grant } = fakeApi();
    const enabled = webWakeLock.enable();
    // No sentinel is stored yet, so this only withdraws the wish; `acquire` notices after the
    // grant and releases the lock itself.
    await webWakeLock.disable();
    await grant();
    expect(await enabled).toBe(false);
    expect(sentinels[0].release).toHaveBeenCalled();
    expect(webWakeLock.isEnabled()).toBe(false);
  });
});
