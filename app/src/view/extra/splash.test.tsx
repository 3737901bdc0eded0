import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { act, screen } from '@testing-library/react';
import { Splash, splashDuration } from './splash';
import { freshStore } from '../../test/fakes';
import { renderScreen, loadScreens } from '../../test/render';
import type { FileRecordMap } from '../../data/store';

beforeAll(() => loadScreens('main', 'install'));

function records(n: number): Record<string, FileRecordMap> {
  const out: Record<string, FileRecordMap> = {};
  for (let i = 0; i < n; i++) {
    out[`f${i}`] = { _id: `f${i}`, fileName: `File ${i}`, type: 'text', categories: '["dua"]', titles: '{"en":"File"}', items: '[]' };
  }
  return out;
}

describe('Splash', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, 'Welcome to Velora'],
    [130, 'Welcome to Velora'],
    [131, 'Home'],
  ])('with %i files installed it moves on to %s after two seconds', async (count, expected) => {
    await freshStore({}, records(count));
    renderScreen(<Splash />);
    expect(screen.getByText('Tamsor Developers')).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(splashDuration - 10));
    expect(screen.queryByText(expected)).toBeNull();
    await act(async () => void vi.advanceTimersByTime(20));
    expect(screen.getByText(expected)).toBeTruthy();
    expect(screen.queryByText('Tamsor Developers')).toBeNull();
  });

  it('records the build facts at start', async () => {
    const { DB } = await freshStore();
    renderScreen(<Splash />);
    await act(async () => void vi.advanceTimersByTime(0));
    expect(DB.main.get('appVersion')).toBe('1.0.0');
    expect(DB.main.get('buildNumber')).toBe('1');
  });
});
