/*
 * Checks what logVeloraEvent hands to the telemetry sink, and that the event table, the types
 * drawn from it and a real sender agree. A fake sink collects each event in sent, while the store
 * and the mocked connectivity supply the values that are added to the caller's. Both are reset
 * before each test or filled by the test itself, so a test must prepare the store before it sends.
 * The last groups go through the whole table and then through the permission dialog, whose event
 * name is put together from a prefix and a key.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { freshStore, onPlatform, telemetryTo } from '../../test/fakes';
import type { StoredValue } from '../../data/store';
import type { EventParameters } from '../../platform/telemetry';
import { NavigationHost, nav } from '../../navigation';
import { showPermissionDialog } from '../../components/common/dialogs';
import {
  addedParameters,
  logVeloraEvent,
  veloraEvents,
  type EventKeys,
  type VeloraEvent,
} from '../../api/utils/analytics';
import * as network from '../../api/utils/network';

// Vitest lifts this call above the imports, so analytics receives the mocked module too and no
// test depends on the machine's own connection.
vi.mock('../../api/utils/network', () => ({ isConnected: vi.fn(async () => true) }));

let sent: { name: string; parameters: EventParameters }[];

beforeEach(() => {
  sent = [];
  telemetryTo({
    async logEvent(name, parameters) {
      sent.push({ name, parameters });
    },
    async recordError() {},
  });
  // The table cases change this answer, so each test starts from online again.
  vi.mocked(network.isConnected).mockResolvedValue(true);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const facts = { product: 'redfin', manufacturer: 'Google', model: 'Pixel 5' };

/**
 * One row: main fills the store, online sets the connectivity answer, caller is what the sender
 * passes, and expected is the complete set of parameters at the sink.
 */
interface EventCase {
  case: string;
  main: Record<string, StoredValue>;
  online: boolean;
  caller: EventParameters;
  expected: EventParameters;
}

describe('logVeloraEvent', () => {
  it.each<EventCase>([
    {
      case: 'before the device facts are stored, online',
      main: {},
      online: true,
      caller: { query: 'yaseen' },
      expected: {
        query: 'yaseen',
        userRegion: 'Unknown',
        platform: 'android',
        isConnected: 'Connected',
      },
    },
    {
      case: 'with the facts and a region, offline',
      main: { deviceInfo: facts, userRegion: 'Kerala' },
      online: false,
      caller: { method: 'Karachi' },
      expected: {
        method: 'Karachi',
        ...facts,
        userRegion: 'Kerala',
        platform: 'android',
        isConnected: 'NotConnected',
      },
    },
    {
      case: 'a fact the device did not report',
      main: { deviceInfo: { product: null, manufacturer: null, model: 'iPhone' } },
      online: true,
      caller: {},
      expected: {
        product: null,
        manufacturer: null,
        model: 'iPhone',
        userRegion: 'Unknown',
        platform: 'android',
        isConnected: 'Connected',
      },
    },
    {
      case: 'caller parameters named like the added ones',
      main: { deviceInfo: facts },
      online: true,
      caller: {
        platform: 'web',
        isConnected: 'yes',
        userRegion: 'Mars',
        model: 'mine',
        label: 'share',
      },
      expected: {
        label: 'share',
        ...facts,
        userRegion: 'Unknown',
        platform: 'android',
        isConnected: 'Connected',
      },
    },
  ])('$case', async ({ main, online, caller, expected }) => {
    await freshStore(main);
    vi.mocked(network.isConnected).mockResolvedValue(online);
    await logVeloraEvent('velora_search_query', caller);
    expect(sent).toEqual([{ name: 'velora_search_query', parameters: expected }]);
  });

  it("adds the parameters after the caller's, in order", async () => {
    await freshStore({ deviceInfo: facts });
    await logVeloraEvent('language_set', { language: 'ml' });
    // toEqual ignores key order, so the order is compared here through the key list. The facts
    // have to be stored, or product, manufacturer and model would be missing from it.
    expect(Object.keys(sent[0].parameters)).toEqual(['language', ...addedParameters]);
  });

  it('names the platform "ios" on iOS', async () => {
    await freshStore();
    onPlatform('ios');
    await logVeloraEvent('notif_click', { payload: '' });
    expect(sent[0].parameters.platform).toBe('ios');
  });

  it('lets a sink failure reach the caller', async () => {
    await freshStore();
    telemetryTo({
      // The rejection passes through because logVeloraEvent awaits the sink without catching; a
      // sender that drops the promise leaves such a failure unhandled.
      logEvent: () => Promise.reject(new Error('quota')),
      recordError: async () => {},
    });
    await expect(logVeloraEvent('contact_dev', { label: 'Insta Click' })).rejects.toThrow('quota');
  });
});

describe('the events the app sends', () => {
  it('are typed by the table, names made of a prefix and a key included', () => {
    // The annotation widens the constant to string; without it the type would be the literal,
    // which is a valid event name.
    const someName: string = 'velora_search_query';
    const kind: EventKeys<'permission_denied_'> = 'battery_optimisation';
    expectTypeOf(logVeloraEvent).parameter(0).toEqualTypeOf<keyof typeof veloraEvents>();
    expectTypeOf(logVeloraEvent).toBeCallableWith(`permission_denied_${kind}`);
    // @ts-expect-error a misspelt name is no event
    expectTypeOf(logVeloraEvent).toBeCallableWith('velora_serch_query');
    // @ts-expect-error nor is a misspelt prefix before a known key
    expectTypeOf(logVeloraEvent).toBeCallableWith(`permission_denid_${kind}`);
    // @ts-expect-error nor any string
    expectTypeOf(logVeloraEvent).toBeCallableWith(someName);
  });

  // Object.entries types its keys as plain string, so the cast restores the name type that
  // logVeloraEvent requires.
  it.each(Object.entries(veloraEvents) as [VeloraEvent, readonly string[]][])(
    '%s is a name Analytics accepts and keeps its parameters',
    async (name, params) => {
      // Analytics drops names over 40 characters, not starting with a letter, or reserved.
      expect(name).toMatch(/^[a-z][a-z0-9_]{0,39}$/);
      expect(name).not.toMatch(/^(firebase_|google_|ga_)/);
      await freshStore();
      // Gives each listed parameter a recognisable value, such as error: "error-value", so a
      // replaced one shows up in the comparison.
      const caller = Object.fromEntries(params.map((p) => [p, `${p}-value`]));
      await logVeloraEvent(name, caller);
      expect(sent[0].name).toBe(name);
      expect(sent[0].parameters).toMatchObject(caller);
      // The match above cannot catch a clash with product, manufacturer or model, because the
      // fresh store holds no device facts to overwrite them with. The names are therefore compared
      // directly.
      for (const p of params) expect(addedParameters).not.toContain(p);
    },
  );

  it.each<EventKeys<'permission_denied_'>>(['prayertime_location', 'battery_optimisation'])(
    'dismissing the %s permission dialog sends its event',
    async (type) => {
      await freshStore();
      nav.animate = false;
      render(<NavigationHost epoch="test" />);
      let done!: Promise<void>;
      // act treats a returned promise as asynchronous work of its own. void keeps the dialog's
      // promise from it, and done holds that promise to be awaited after the click.
      act(
        () => void (done = showPermissionDialog({ message: 'Allow?', onAccept: () => {}, type })),
      );
      await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
      await act(() => done);
      // logVeloraEvent awaits the connectivity before it reaches the sink, so the event may arrive
      // after the dialog's promise has settled.
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      expect(sent[0].name).toBe(`permission_denied_${type}`);
      expect(sent[0].name in veloraEvents).toBe(true);
      expect(sent[0].parameters).toMatchObject({ type });
    },
  );
});
