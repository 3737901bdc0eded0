/*
 * Checks that components follow the store through its hooks. Each test fills a fresh store,
 * renders a small component and writes inside `act`, so React has settled before the assertion.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { DB, useBox, useMainKey } from '.';
import { freshStore } from '../../test/fakes';

describe('box store', () => {
  it('re-renders a component when a watched key is written, not for others', async () => {
    await freshStore({ fontSize: 20 });
    let renders = 0;
    function Size() {
      renders++;
      const size = useMainKey('fontSize', 18);
      return <span>size {size}</span>;
    }
    render(<Size />);
    expect(screen.getByText('size 20')).toBeTruthy();
    const before = renders;
    act(() => DB.main.put('theme', 'dark'));
    // The hook's snapshot counts `fontSize` writes alone, so a `theme` write leaves it unchanged.
    expect(renders).toBe(before);
    act(() => DB.main.put('fontSize', 26));
    expect(screen.getByText('size 26')).toBeTruthy();
  });

  it('re-renders a whole-box watcher on any write', async () => {
    await freshStore();
    function Count() {
      // Called for its subscription; the length is read afresh at render.
      useBox(DB.files);
      return <span>{DB.files.length} files</span>;
    }
    render(<Count />);
    act(() => DB.files.put('a', { _id: 'a' }));
    expect(screen.getByText('1 files')).toBeTruthy();
  });
});
