/*
 * Checks the stack of screens and overlays together with the history steps they take: which
 * promises settle, what stays open and how many steps remain. The first group gives each test its
 * own Navigator and in-memory history through setup, so no stack is shared. The later groups use
 * the app's nav, once over a swapped platform history and once drawn by NavigationHost. A user's
 * back has already used up its step, while a close from code must give one back.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { memoryHistory } from '../test/fakes';

function setup(depthAtStart = 0) {
  const history = memoryHistory(depthAtStart);
  const nav = new Navigator(history);
  // With animation on, a closed screen would stay in the stack as 'leaving' until the host reports
  // the animation's end, and no host is drawn here.
  nav.animate = false;
  nav.attach();
  return { nav, history };
}

const screen = (name: string) => <div>{name}</div>;
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('navigator', () => {
  it('settles a pushed screen with its result when it closes', async () => {
    const { nav } = setup();
    void nav.replaceAll(screen('root'));
    const closed = nav.push<string>(screen('a'));
    expect(nav.stack).toHaveLength(2);
    nav.back('done');
    await expect(closed).resolves.toBe('done');
    expect(nav.stack).toHaveLength(1);
  });

  it('stacks two copies of the same screen', () => {
    const { nav } = setup();
    void nav.replaceAll(screen('root'));
    const el = screen('a');
    void nav.push(el);
    void nav.push(el);
    expect(nav.stack).toHaveLength(3);
  });

  it('replaces the whole stack and settles what it drops', async () => {
    const { nav } = setup();
    void nav.replaceAll(screen('root'));
    const a = nav.push(screen('a'));
    void nav.replaceAll(screen('main'));
    await expect(a).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    // Only the new root is left, and back never closes the root.
    expect(nav.back()).toBe(false);
  });

  it('closes the top overlay before the top screen, on the user\u2019s back too', async () => {
    const { nav, history } = setup();
    void nav.replaceAll(screen('root'));
    void nav.push(screen('a'));
    // The sheet takes a history step of its own, so the first back below uses that one and leaves
    // screen 'a' alone.
    const { result } = nav.openOverlay('sheet', () => 'sheet');
    history.userBack();
    await expect(result).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(2);
    history.userBack();
    expect(nav.stack).toHaveLength(1);
  });

  it('keeps a dialog that may not be dismissed when the user goes back', () => {
    const { nav, history } = setup();
    void nav.replaceAll(screen('root'));
    const settle = vi.fn();
    const { id, result } = nav.openOverlay('dialog', () => 'update', { dismissible: false });
    void result.then(settle);
    history.userBack();
    expect(nav.overlays.find((o) => o.id === id)?.open).toBe(true);
    // The user's back took the depth from 1 to 0; the navigator then pushed a new step for the
    // dialog it kept, so the next back has something to use.
    expect(history.depth()).toBe(1);
    nav.closeOverlay(id, 'ok');
    return expect(result).resolves.toBe('ok');
  });

  it('gives back the history step of a screen closed from code, without closing another', async () => {
    const { nav, history } = setup();
    void nav.replaceAll(screen('root'));
    void nav.push(screen('a'));
    void nav.push(screen('b'));
    expect(history.depth()).toBe(2);
    nav.back();
    // Giving back a step causes a pop of its own, which the navigator must count and ignore. Taken
    // for a user's back, it would close 'a' as well and leave one screen instead of two.
    await flush();
    expect(history.depth()).toBe(1);
    expect(nav.stack).toHaveLength(2);
  });

  it('leaves the app on a back that finds nothing to close (a step from before a reload)', () => {
    // One step exists before any screen is pushed, so 'a' brings the depth to 2: the first back
    // closes 'a', the second finds only the root and leaves.
    const { nav, history } = setup(1);
    void nav.replaceAll(screen('root'));
    void nav.push(screen('a'));
    history.userBack();
    expect(history.left()).toBe(false);
    expect(nav.stack).toHaveLength(1);
    history.userBack();
    expect(history.left()).toBe(true);
  });

  it('replaces the top screen only', () => {
    const { nav } = setup();
    void nav.replaceAll(screen('root'));
    void nav.push(screen('a'));
    void nav.replaceTop(screen('b'), { transition: 'fade' });
    expect(nav.stack).toHaveLength(2);
    expect((nav.stack[1].element.props as { children: string }).children).toBe('b');
  });
});

describe('the app navigator', () => {
  it('takes its back steps from the history facility in force', async () => {
    const { swapPlatform } = await import('../platform');
    const { nav } = await import('./index');
    const history = memoryHistory();
    swapPlatform({ history });
    nav.animate = false;
    nav.attach();
    void nav.replaceAll(screen('root'));
    void nav.push(screen('a'));
    expect(history.depth()).toBe(1);
    history.userBack();
    expect(nav.stack).toHaveLength(1);
  });
});

describe('navigation host', () => {
  it('shows a broken screen in place and lets the user go back', async () => {
    const { render, screen, act } = await import('@testing-library/react');
    const { default: userEvent } = await import('@testing-library/user-event');
    const { NavigationHost, nav } = await import('./index');
    // React reports the error the boundary catches through console.error as well; the mock keeps
    // that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('bad data');
    }
    nav.animate = false;
    act(() => void nav.replaceAll(<div>home</div>));
    render(<NavigationHost epoch="t" />);
    // The broken screen sits at index 1, above home, so the boundary's button reads 'Go back'; at
    // the root it would read 'Try again'.
    act(() => void nav.push(<Broken />));
    expect(screen.getByRole('alert').textContent).toContain('This screen could not be shown');
    await userEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });
});
