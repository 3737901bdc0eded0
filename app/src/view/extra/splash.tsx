import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { css } from '../../data/colors';
import { primaryColor } from '../../functions/theme/theme';
import * as device_info from '../../model/device/device_info';
import * as package_info from '../../functions/common/package_info';
import * as configs from '../../api/utils/configs';
import { VeloraFile } from '../../model/file/file';
import logoRaw from '../../../public/assets/images/logo.svg?raw';
import makerRaw from '../../../public/assets/images/tamsor.svg?raw';
import { nav, loadScreen, reopenAddress, routeElement } from '../../navigation';
import { CoveredScreen } from './covered';
import { prefetchOfflineDataset } from '../../functions/init/dataset_prefetch';
import { warmHijri } from '../../functions/utils/hijri';

/** How long the splash stays, in milliseconds from the start of the page's loading. */
export const splashDuration = 2000;

const fadeMs = 350;

/** The id of the page's own copy of the splash, drawn before any script runs. */
export const pageSplashId = 'boot-splash';

/**
 * The splash's look. The page's own copy in index.html uses the same values, so that the one
 * taking over from the other changes nothing on the screen.
 */
const look = {
  page: { position: 'absolute', inset: 0, zIndex: 1, color: '#fff' },
  logo: {
    position: 'absolute',
    top: '45%',
    left: '37.5%',
    width: '25%',
    aspectRatio: '1',
    display: 'block',
  },
  maker: {
    position: 'absolute',
    bottom: 15,
    left: 0,
    right: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  },
  makerLogo: { width: 50, height: 50, display: 'block' },
  name: {
    marginTop: 10,
    font: '14px/21px system-ui, sans-serif',
    letterSpacing: 'normal',
    color: '#fff',
  },
} satisfies Record<string, CSSProperties>;

/** An SVG document as markup that fills the box it is put in (index.html does the same). */
export function filling(svg: string): string {
  return svg.replace('<svg ', '<svg width="100%" height="100%" ');
}

const logoSvg = filling(logoRaw);
const makerSvg = filling(makerRaw);

/** Records the device and build facts and starts the configuration sync. */
function startSplashCalls(): void {
  void device_info.setDeviceInfo();
  void package_info.getVersion();
  void package_info.getBuildNumber();
  void configs
    .getConfigsFromCloud()
    .catch((err: unknown) => console.error('Configuration sync failed', err));
}

/** Runs `task` when the page has nothing else to do (soon, where the browser cannot tell). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 50);
}

/** Milliseconds since the page began loading. */
function sinceStart(): number {
  return typeof performance === 'undefined' ? 0 : performance.now();
}

/**
 * Starts fetching the code of the screen the splash gives way to (the main screen, or the
 * first-run screen when the library is not installed yet) and returns its route. On a first
 * visit it fetches what "Get Started" needs too, so that the tap finds it there: the main
 * screen's code and the dataset's text (nothing is stored until the tap). Start-up calls it as
 * soon as the boxes are open, before the style sheets are in; the splash again when it is
 * built (what is fetched is fetched once).
 */
export function fetchNextScreen(): 'main' | 'install' {
  const route = VeloraFile.isFilesInstalled() ? 'main' : 'install';
  void loadScreen(route).catch(() => {});
  if (route === 'install') {
    void loadScreen('main').catch(() => {});
    prefetchOfflineDataset();
  }
  return route;
}

/**
 * The first screen: the splash over the screen that follows it (the main screen, or the
 * first-run screen when the library is not installed yet). That screen is built at once under
 * the splash, so it is ready when the splash lifts, two seconds after the page began loading.
 */
export function Splash() {
  const started = useRef(false);
  const [route] = useState(fetchNextScreen);
  const [next] = useState<ReactElement>(() => routeElement(route));
  const [phase, setPhase] = useState<'covering' | 'lifting' | 'gone'>('covering');
  const covering = phase === 'covering';
  const color = css(primaryColor());

  // The page's copy of the splash gives way to this one in the same frame.
  useLayoutEffect(() => {
    document.getElementById(pageSplashId)?.remove();
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startSplashCalls();
    // A reload or a link opens its screens over the main screen, as soon as their code is in.
    void reopenAddress(route === 'main');
    // While the splash waits on the network, the main screen's date formatter is made ready.
    whenIdle(warmHijri);
    setTimeout(
      () => {
        if (!nav.animate) return setPhase('gone');
        // It fades out over the screen, then leaves the page.
        setPhase('lifting');
        setTimeout(() => setPhase('gone'), fadeMs);
      },
      Math.max(0, splashDuration - sinceStart()),
    );
  }, [route]);

  return (
    <>
      {/* Drawn under the opaque splash: the lift only fades the splash out over a screen that
          is already painted. */}
      <CoveredScreen covering={covering} screen={next} />
      {phase !== 'gone' && (
        <div
          data-testid="splash"
          style={{
            ...look.page,
            background: color,
            animation: covering ? undefined : `nav-fade-out ${fadeMs}ms ease both`,
          }}
        >
          <span
            role="img"
            aria-label="Velora"
            style={look.logo}
            dangerouslySetInnerHTML={{ __html: logoSvg }}
          />
          <div style={look.maker}>
            <span
              aria-hidden
              style={look.makerLogo}
              dangerouslySetInnerHTML={{ __html: makerSvg }}
            />
            <span style={look.name}>Tamsor Developers</span>
          </div>
        </div>
      )}
    </>
  );
}
