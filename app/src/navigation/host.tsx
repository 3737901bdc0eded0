import {
  cloneElement,
  memo,
  Suspense,
  use,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { nav, type OverlayEntry, type ScreenEntry } from './navigator';
import { ScreenBoundary } from './boundary';
import { ScreenEpoch } from './epoch';
// Its style sheet (navigation.css) is loaded at start, by main.

/**
 * Renders one screen. It re-renders only when its element or the app's epoch (theme or
 * language) changes, so opening a screen above does not rebuild the ones below.
 */
const ScreenSlot = memo(function ScreenSlot({
  element,
  epoch,
}: {
  element: ReactElement;
  epoch: string;
}) {
  // A fresh element per epoch makes React rebuild the screen in place, keeping its state;
  // screens holding a built screen of their own read the epoch to do the same for it.
  return <ScreenEpoch.Provider value={epoch}>{cloneElement(element)}</ScreenEpoch.Provider>;
});

function screenClass(entry: ScreenEntry, above: ScreenEntry | undefined, isTop: boolean): string {
  const classes = ['nav-screen'];
  if (entry.phase === 'entering' && entry.transition !== 'none')
    classes.push(`${entry.transition}-enter`);
  if (entry.phase === 'leaving' && entry.transition !== 'none')
    classes.push(`${entry.transition}-leave`);
  if (above && above.transition === 'slide' && above.phase === 'entering')
    classes.push('under-enter');
  else if (above && above.transition === 'slide' && above.phase === 'leaving')
    classes.push('under-leave');
  else if (!isTop && above && above.phase === 'shown') classes.push('covered');
  return classes.join(' ');
}

interface OverlayParts {
  Dialog: typeof import('@mui/material/Dialog').default;
  SwipeableDrawer: typeof import('@mui/material/SwipeableDrawer').default;
  Snackbar: typeof import('@mui/material/Snackbar').default;
}

let overlayParts: OverlayParts | null = null;
let overlayPartsLoading: Promise<OverlayParts> | null = null;

/**
 * The dialog, sheet and snack bar components, loaded apart from the first screen's code (no
 * first screen opens an overlay); the host starts loading them once the app has started.
 */
export function loadOverlayParts(): Promise<OverlayParts> {
  overlayPartsLoading ??= Promise.all([
    import('@mui/material/Dialog'),
    import('@mui/material/SwipeableDrawer'),
    import('@mui/material/Snackbar'),
  ]).then(([dialog, drawer, snackbar]) => {
    overlayParts = {
      Dialog: dialog.default,
      SwipeableDrawer: drawer.default,
      Snackbar: snackbar.default,
    };
    return overlayParts;
  });
  return overlayPartsLoading;
}

/** How long after start the overlay components are fetched, to keep them off the first screen's way. */
const OVERLAY_PRELOAD_MS = 2500;

/** The text a dialog or sheet is named by: its first heading, else its first line of text. */
function overlayName(root: Element): string | undefined {
  let el = root.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
  if (!el) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
      acceptNode: (n) =>
        n.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP,
    });
    el = walker.nextNode()?.parentElement ?? null;
  }
  const name = el?.textContent?.trim().replace(/\s+/g, ' ');
  return name ? name.slice(0, 120) : undefined;
}

/**
 * The accessible name of an overlay, read from what it shows. Its content may arrive later
 * (a lazily loaded part) or change, so the name follows it.
 */
function useOverlayName(root: HTMLElement | null) {
  const [name, setName] = useState<string>();
  useEffect(() => {
    if (!root) return;
    const update = () => setName(overlayName(root));
    update();
    const observer = new MutationObserver(update);
    observer.observe(root, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [root]);
  return name;
}

function Overlay({ entry, epoch }: { entry: OverlayEntry; epoch: string }) {
  const { Dialog, SwipeableDrawer, Snackbar } = overlayParts ?? use(loadOverlayParts());
  const close = (result?: unknown) => nav.closeOverlay(entry.id, result);
  const onExited = () => nav.removeOverlay(entry.id);
  // The content is mounted in a portal after the overlay itself: the ref says when it is there.
  const [contentRoot, setContentRoot] = useState<HTMLDivElement | null>(null);
  const name = useOverlayName(contentRoot);
  const content = (
    <div ref={setContentRoot} style={{ display: 'contents' }}>
      <OverlayContent entry={entry} epoch={epoch} close={close} />
    </div>
  );
  if (entry.kind === 'dialog') {
    return (
      <Dialog
        open={entry.open}
        onClose={entry.dismissible ? () => close(undefined) : undefined}
        disableEnforceFocus={entry.releaseFocus === true}
        slotProps={{
          transition: { onExited },
          paper: { sx: { borderRadius: '16px', m: 2.5 }, 'aria-label': name },
        }}
      >
        {content}
      </Dialog>
    );
  }
  if (entry.kind === 'sheet') {
    return (
      // Dragged down, the sheet follows the finger and closes when let go past its middle
      // (or flicked); it is never dragged open.
      <SwipeableDrawer
        anchor="bottom"
        open={entry.open}
        onClose={() => close(undefined)}
        onOpen={() => {}}
        disableSwipeToOpen
        disableDiscovery
        slotProps={{
          transition: { onExited },
          backdrop: { invisible: entry.clearBackdrop === true },
          paper: {
            sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '90%' },
            'aria-label': name,
          },
        }}
      >
        {content}
      </SwipeableDrawer>
    );
  }
  return (
    <Snackbar
      open={entry.open}
      autoHideDuration={(entry.duration ?? 3) * 1000}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') close(undefined);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{
        left: 0,
        right: 0,
        bottom: 0,
        '@media (min-width: 600px)': { left: 0, right: 0, bottom: 0 },
      }}
      slotProps={{ transition: { onExited } }}
    >
      <div style={{ width: '100%' }}>
        <OverlayContent entry={entry} epoch={epoch} close={close} />
      </div>
    </Snackbar>
  );
}

const OverlayContent = memo(function OverlayContent({
  entry,
  close,
  epoch,
}: {
  entry: OverlayEntry;
  close: (result?: unknown) => void;
  epoch: string;
}) {
  void epoch;
  return <>{entry.render(close)}</>;
});

/** The navigation layer: every screen of the stack and the overlays above them. */
export function NavigationHost({ epoch }: { epoch: string }) {
  useSyncExternalStore(nav.subscribe, nav.getVersion);
  useEffect(() => nav.attach(), []);
  useEffect(() => {
    const timer = setTimeout(() => void loadOverlayParts().catch(() => {}), OVERLAY_PRELOAD_MS);
    return () => clearTimeout(timer);
  }, []);
  const { stack, overlays } = nav;
  return (
    <>
      <div className="nav-root">
        {stack.map((entry, i) => {
          const above = stack[i + 1];
          const isTop = i === stack.length - 1;
          return (
            <div
              key={entry.id}
              className={screenClass(entry, above, isTop)}
              aria-hidden={isTop ? undefined : true}
              inert={isTop ? undefined : true}
              onAnimationEnd={(e) => {
                if (e.target === e.currentTarget) nav.settled(entry.id);
              }}
            >
              <ScreenBoundary canGoBack={i > 0} onBack={() => nav.closeScreen(entry.id, undefined)}>
                {/* A screen whose code is still loading shows the page background until it arrives. */}
                <Suspense fallback={null}>
                  <ScreenSlot element={entry.element} epoch={epoch} />
                </Suspense>
              </ScreenBoundary>
            </div>
          );
        })}
      </div>
      {overlays
        .filter((o) => o.kind !== 'snack' || o === nav.shownSnack())
        .map((o) => (
          <Suspense key={o.id} fallback={null}>
            <Overlay entry={o} epoch={epoch} />
          </Suspense>
        ))}
    </>
  );
}
