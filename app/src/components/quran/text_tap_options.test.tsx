/*
 * Drives the play button of the verse-action bar with a fake player and a fixed connectivity
 * answer, then checks the button's label and the notices in `nav.overlays`. The table crosses a
 * player that plays or refuses with being online or offline. The last test holds a play open,
 * pauses it and only then lets it fail, to show that an interrupted play is not reported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import * as q from '@velora/quran';
import { freshStore } from '../../test/fakes';
import { renderScreen } from '../../test/render';
import { swapPlatform } from '../../platform';
import { fixedConnectivity } from '../../platform/connectivity';
import type { AudioPlayer } from '../../platform/audio';
import { nav } from '../../navigation';
import { TextTapOptions } from './text_tap_options';

/** A player whose `play` answers as told; "playing" is set only by a play that started. */
function fakePlayer(plays: boolean) {
  const player = {
    playing: false as boolean,
    load: async () => {},
    play: vi.fn(async () => {
      // Throwing in an async function rejects the promise, as a browser does for a source it
      // cannot play, and leaves `playing` false.
      if (!plays) throw new Error('NotSupportedError: no supported source');
      player.playing = true;
    }),
    pause: () => void (player.playing = false),
    stop: () => void (player.playing = false),
    release: () => {},
  } satisfies AudioPlayer;
  return player;
}

const snacks = () => nav.overlays.filter((o) => o.kind === 'snack');
/**
 * Waits 20 ms of real time inside `act`, so that late promise answers and the state updates they
 * cause are done before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

const offline = 'Please connect to the internet to play audio.';
const failed = 'Could not play this verse';

describe('the play button of the verse-action bar', () => {
  beforeEach(async () => {
    await freshStore();
    // The bar logs refused plays to the console; the empty mock keeps those expected errors out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it.each([
    { what: 'plays online', plays: true, online: true, button: 'Pause', notices: [] },
    {
      what: 'plays offline (kept)',
      plays: true,
      online: false,
      button: 'Pause',
      notices: [offline],
    },
    { what: 'cannot play online', plays: false, online: true, button: 'Play', notices: [failed] },
    {
      what: 'cannot play offline',
      plays: false,
      online: false,
      button: 'Play',
      notices: [offline],
    },
  ])(
    'a verse that $what shows $button and says $notices',
    async ({ plays, online, button, notices }) => {
      swapPlatform({ connectivity: fixedConnectivity(online) });
      const player = fakePlayer(plays);
      renderScreen(<TextTapOptions q={q} player={player} verse={1} surah={1} onClose={() => {}} />);
      await userEvent.click(screen.getByRole('button', { name: 'Play' }));
      // The press reaches the player even offline, because a kept recitation can play without a
      // connection.
      expect(player.play).toHaveBeenCalledOnce();
      // `findByRole` waits, since a refused play shows "Pause" for a moment before the button
      // falls back to "Play".
      expect(await screen.findByRole('button', { name: button })).toBeTruthy();
      await waitFor(() => expect(snacks()).toHaveLength(notices.length));
      if (notices.length > 0) expect(screen.getByRole('status').textContent).toBe(notices[0]);
      // A later look, once the probe and the player have long answered, finds no other notice.
      await settle();
      // Checked again after settling, because a second notice could arrive after `waitFor` has
      // already passed.
      expect(snacks()).toHaveLength(notices.length);
      expect(screen.getByRole('button', { name: button })).toBeTruthy();
    },
  );

  it('a pause right after play is no failure to report', async () => {
    swapPlatform({ connectivity: fixedConnectivity(true) });
    let refuse: (err: Error) => void = () => {};
    const player = fakePlayer(true);
    // Reports `playing` at once but leaves the promise open, so the Pause press lands while the
    // play is still pending.
    vi.mocked(player.play).mockImplementation(() => {
      player.playing = true;
      return new Promise<void>((_ok, no) => (refuse = no));
    });
    renderScreen(<TextTapOptions q={q} player={player} verse={1} surah={1} onClose={() => {}} />);
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    // The rejection belongs to press 1, but the pause was press 2, so the bar must ignore it.
    refuse(new Error('AbortError: the play() request was interrupted by a call to pause()'));
    await settle();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(snacks()).toHaveLength(0);
  });
});
