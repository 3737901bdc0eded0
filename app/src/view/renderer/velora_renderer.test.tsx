/*
 * Runs the reader screen against a fresh in-memory store and a swapped platform, then checks what
 * it shows, what it writes back and which device calls it makes. Each test first fills the store
 * through `freshStore`, then renders, because the reader picks up its file once, when it mounts.
 * The wake lock and orientation mocks are shared by all the tests, so their calls are cleared
 * before each one. Tests about leaving replace the screen, which makes the reader's effect cleanup
 * run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { freshStore } from '../../test/fakes';
import { renderScreen } from '../../test/render';
import { fileRecord } from '../../test/records';
import { nav } from '../../navigation';
import { swapPlatform } from '../../platform';
import { VeloraRender } from './velora_renderer';

/**
 * Stands in for the platform's wake lock. The functions are shared across tests, so an assertion
 * on their calls holds only because the calls are cleared in `beforeEach`.
 */
const awake = vi.hoisted(() => ({
  enable: vi.fn(async () => true),
  disable: vi.fn(async () => {}),
  isEnabled: vi.fn(() => false),
}));
const turns = vi.hoisted(() => ({
  portraitOnly: vi.fn(async () => {}),
  allowAll: vi.fn(async () => {}),
}));

/**
 * Two items share the id 'a' and the third has a type the reader does not draw, which is what the
 * key test needs. `totalVisit` is stored as the string '4', so the visit test also covers the step
 * from text to the number 5.
 */
function record(opts: { index?: boolean } = {}) {
  return fileRecord('f', {
    type: 'dikr',
    categories: ['dikr'],
    titles: { en: 'Morning Adkar', ar: 'أذكار الصباح' },
    items: [
      { id: 'a', type: 'text', data: { ar: 'الأول' } },
      { id: 'a', type: 'text', data: { ar: 'الثاني' } },
      { id: 'b', type: 'mystery', data: { ar: 'x' } },
    ],
    ...(opts.index ? { index: JSON.stringify([{ text: 'الأول', id: 'a' }]) } : {}),
    totalVisit: '4',
  });
}

const leave = () => act(() => void nav.replaceAll(<div>elsewhere</div>));

beforeEach(() => {
  // Must run before the render: the reader's mount effect reaches for the wake lock and the
  // orientation straight away.
  swapPlatform({ wakeLock: awake, orientation: turns });
  // Clears the recorded calls but keeps the implementations, so `enable` still resolves to true in
  // the next test.
  vi.clearAllMocks();
});

describe('VeloraRender', () => {
  it('counts the visit once, allows landscape and keeps the screen on; leaving undoes both', async () => {
    const { DB } = await freshStore({}, { f: record() });
    renderScreen(<VeloraRender id="f" />);
    expect(screen.getByRole('heading', { name: 'Morning Adkar' })).toBeTruthy();
    expect(screen.getByText('أذكار الصباح')).toBeTruthy();
    expect(DB.files.get('f')?.totalVisit).toBe(5);
    expect(turns.allowAll).toHaveBeenCalled();
    expect(awake.enable).toHaveBeenCalled();
    leave();
    expect(turns.portraitOnly).toHaveBeenCalled();
    expect(awake.disable).toHaveBeenCalled();
    // Still 5: the cleanup that runs on leaving must not count a second visit.
    expect(DB.files.get('f')?.totalVisit).toBe(5);
  });

  it('does not keep the screen on when "allowWakeLock" is false, and still switches it off on leaving', async () => {
    await freshStore({ allowWakeLock: false }, { f: record() });
    renderScreen(<VeloraRender id="f" />);
    expect(awake.enable).not.toHaveBeenCalled();
    leave();
    expect(awake.disable).toHaveBeenCalled();
  });

  it('draws every item with its own key, skipping unknown types', async () => {
    await freshStore({}, { f: record() });
    renderScreen(<VeloraRender id="f" />);
    const tagged = [...screen.getByTestId('reader-page').querySelectorAll('[data-item-key]')];
    // The 'mystery' item keeps its keyed wrapper and only its content is empty, hence the third,
    // blank entry.
    expect(tagged.map((el) => el.textContent)).toEqual(['الأول', 'الثاني', '']);
    expect(new Set(tagged.map((el) => el.getAttribute('data-item-key'))).size).toBe(3);
  });

  it.each([
    [false, ['Font Size', 'Auto Scroll']],
    [true, ['Font Size', 'Auto Scroll', 'Index']],
  ])('with an index: %s, the bottom bar offers %j', async (index, labels) => {
    await freshStore({}, { f: record({ index }) });
    renderScreen(<VeloraRender id="f" />);
    const bar = screen.getByRole('navigation', { name: 'Reader actions' });
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(labels);
  });

  it('hides both bars at a tap on the text and brings them back at the next', async () => {
    await freshStore({}, { f: record() });
    renderScreen(<VeloraRender id="f" />);
    // The click lands on an item and bubbles up to the page's own handler, which toggles full
    // screen.
    await userEvent.click(screen.getByText('الأول'));
    expect(screen.queryByRole('navigation', { name: 'Reader actions' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Morning Adkar' })).toBeNull();
    await userEvent.click(screen.getByText('الأول'));
    expect(screen.getByRole('navigation', { name: 'Reader actions' })).toBeTruthy();
  });

  it.each(['missing', 'damaged'])(
    'shows a notice instead of failing for a file that is %s',
    async (id) => {
      // Only 'damaged' has a record, and its `titles` is not valid JSON; 'missing' has none. Both
      // must end at the same notice.
      await freshStore(
        {},
        { damaged: { _id: 'damaged', titles: 'not json', items: '[]', categories: '[]' } },
      );
      renderScreen(<VeloraRender id={id} />);
      expect(screen.getByText('This file could not be opened')).toBeTruthy();
    },
  );
});
