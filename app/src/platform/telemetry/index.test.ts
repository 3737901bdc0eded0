/*
 * Checks that an event and an error sent during Firebase set-up are held, then reach the final
 * sink in the order sent. The mocked SDK stays pending until the test calls `finishSetUp`, and the
 * recorder notes each delivery in `received`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CrashReport, TelemetrySink } from './index';

const received: string[] = [];
let finishSetUp: (sink: TelemetrySink | null) => void = () => undefined;

vi.mock('./firebase_sink', () => ({
  createFirebaseSink: () => new Promise<TelemetrySink | null>((resolve) => (finishSetUp = resolve)),
}));

const recorder: TelemetrySink = {
  logEvent: async (name) => void received.push(`event ${name}`),
  recordError: async (report) => void received.push(`error ${String(report.error)}`),
};
const options = { apiKey: 'k', appId: 'a', projectId: 'p' } as never;
const report = (error: string): CrashReport => ({ error, information: [], fatal: false });

describe('telemetry set-up', () => {
  it('holds what is sent while the SDK loads and hands it on in order', async () => {
    const { initializeFirebase, telemetrySink } = await import('./index');
    const setUp = initializeFirebase(options);
    const sent = [
      telemetrySink().logEvent('first', {}),
      telemetrySink().recordError(report('boom')),
    ];
    // Gives the dynamic import time to reach the mock; before that `finishSetUp` is still the
    // no-op, and calling it would leave set-up pending.
    await new Promise((r) => setTimeout(r, 0));
    expect(received).toEqual([]);
    finishSetUp(recorder);
    await setUp;
    // Set-up does not wait for the queue to drain; these promises resolve only after both held
    // calls have run.
    await Promise.all(sent);
    await telemetrySink().logEvent('later', {});
    expect(received).toEqual(['event first', 'error boom', 'event later']);
    expect(telemetrySink()).toBe(recorder);
  });
});
