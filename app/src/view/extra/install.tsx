import { startTransition, useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { nav, useScreenSize, loadScreen, routeElement } from '../../navigation';
import { css, fixed } from '../../data/colors';
import {
  isDarkMode,
  mutedTextColor,
  primaryColor,
  separatorLine,
} from '../../functions/theme/theme';
import * as install_files from '../../functions/init/install_files';
import { isOutOfSpace } from '../../data/store';
import { snack } from '../../components/common/snack';
import { brw, text } from '../../components/common/widgets';
import { prefetchOfflineDataset } from '../../functions/init/dataset_prefetch';
import { CoveredScreen } from './covered';
import { filling } from './splash';
import setupRaw from '../../../public/assets/images/setup.svg?raw';

// The picture comes with the screen's code rather than as a request of its own once the
// screen is drawn: on a slow link it appears with the rest instead of a moment later.
const setupSvg = filling(setupRaw);

/** How long the first-run screen takes to fade out over the main screen, in milliseconds. */
const liftMs = 250;

/**
 * The first-run screen: one tap installs the library, then the main screen opens. The main
 * screen is built beneath it while it is read, out of reach, so that after the install it
 * only has to be uncovered; its stores follow the install's writes, and its start-up routine
 * waits until it is uncovered.
 */
export function InitialInstall() {
  const [loading, setLoading] = useState(false);
  const [outOfSpace, setOutOfSpace] = useState(false);
  // Whether the main screen is built beneath, and whether it has been uncovered.
  const [mainBuilt, setMainBuilt] = useState(false);
  const [phase, setPhase] = useState<'covering' | 'lifting' | 'gone'>('covering');
  const { width, height } = useScreenSize();
  // One element for the screen's life: a change of this screen (the tap's spinner, the lift)
  // does not draw the main screen again.
  const [mainScreen] = useState(() => routeElement('main'));
  // The dark theme's primary grey would vanish into the page: raise the button a step.
  const buttonColor = css(isDarkMode() ? fixed.darkSurface : primaryColor());

  // While the screen is read, the main screen is built beneath it, in pieces that leave the
  // page free for the tap, from the moment this screen is on the page (a tap may come at once).
  // Its code and the dataset's text are fetched from the splash on; asking again here costs
  // nothing and covers a first-run screen opened without it.
  useEffect(() => {
    let mounted = true;
    prefetchOfflineDataset();
    loadScreen('main').then(
      () => mounted && startTransition(() => setMainBuilt(true)),
      // Its code could not be fetched now: the tap tries again.
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, []);

  const start = async () => {
    if (loading) return;
    setLoading(true);
    setOutOfSpace(false);
    try {
      await install_files.initializeInstallFiles();
    } catch (err) {
      // Leaving the user on "Setting Up" with a dead button would strand them: let them retry.
      console.error('First-run install failed', err);
      setLoading(false);
      // A full disk stays said on the screen: freeing space takes the user elsewhere first.
      if (isOutOfSpace(err)) setOutOfSpace(true);
      else snack('Setting up failed. Please try again.', { color: fixed.red700 });
      return;
    }
    try {
      await loadScreen('main');
    } catch (err) {
      console.error('The main screen could not be loaded', err);
      setLoading(false);
      snack('Setting up failed. Please try again.', { color: fixed.red700 });
      return;
    }
    setMainBuilt(true);
    if (!nav.animate) return setPhase('gone');
    setPhase('lifting');
    setTimeout(() => setPhase('gone'), liftMs);
  };

  const firstRun = (
    <FirstRunBody
      width={width}
      height={height}
      loading={loading}
      outOfSpace={outOfSpace}
      buttonColor={buttonColor}
      onStart={() => void start()}
    />
  );
  const covering = phase === 'covering';
  return (
    <>
      {mainBuilt && <CoveredScreen covering={covering} screen={mainScreen} />}
      {phase !== 'gone' && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 1,
            background: 'var(--velora-page-bg, #f5f5f5)',
            animation: covering ? undefined : `nav-fade-out ${liftMs}ms ease both`,
          }}
          inert={!covering || undefined}
        >
          {firstRun}
        </div>
      )}
    </>
  );
}

/** The welcome, the picture and the button. */
function FirstRunBody({
  width,
  height,
  loading,
  outOfSpace,
  buttonColor,
  onStart,
}: {
  width: number;
  height: number;
  loading: boolean;
  outOfSpace: boolean;
  buttonColor: string;
  onStart: () => void;
}) {
  // The gaps and the picture give way on short screens (down to 320×568) so that the button
  // is always on screen without scrolling; each gap keeps a small minimum.
  const gap = (px: number, min = 8) => <div style={{ flex: `0 1 ${px}px`, minHeight: min }} />;
  const pictureWidth = width * 0.6;
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div
        style={{
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxSizing: 'border-box',
          height: '100%',
          minHeight: 420,
        }}
      >
        {gap(height * 0.15)}
        {text('Welcome to Velora', { size: 22, fontWeight: 600 })}
        {gap(60, 12)}
        <span
          aria-hidden
          style={{
            display: 'block',
            width: pictureWidth,
            height: (pictureWidth * 260) / 320,
            flex: '0 1 auto',
            minHeight: 96,
          }}
          dangerouslySetInnerHTML={{ __html: setupSvg }}
        />
        {gap(10, 4)}
        <div style={{ padding: '12px 20px', flexShrink: 0 }}>
          {text("Let's get started and uncover amazing new features!", {
            size: 20,
            color: mutedTextColor(),
            textAlign: 'center',
          })}
        </div>
        {gap(height * 0.07)}
        {loading ? (
          <>
            <CircularProgress
              size={20}
              aria-label="Installing"
              sx={{ color: css(primaryColor()), flexShrink: 0 }}
            />
            {gap(20)}
          </>
        ) : (
          gap(height * 0.025, 0)
        )}
        {gap(height * 0.025)}
        {outOfSpace && (
          <div
            role="alert"
            style={{ flexShrink: 0, marginBottom: 16, textAlign: 'center', lineHeight: 1.4 }}
          >
            {text('This device is out of storage space, so nothing could be installed.', {
              size: 16,
              fontWeight: 600,
              color: isDarkMode() ? fixed.red200 : fixed.red700,
              textAlign: 'center',
            })}
            {text(
              'Free some space by deleting videos, photos, downloads or apps you no longer use, then tap Get Started again.',
              { size: 14, textAlign: 'center' },
            )}
          </div>
        )}
        <Button
          variant="contained"
          disableElevation
          disabled={loading}
          onClick={onStart}
          sx={{
            flexShrink: 0,
            background: buttonColor,
            border: separatorLine(),
            color: '#ffffff',
            borderRadius: '24px',
            px: 3,
            py: 1.25,
            fontSize: 16,
            '&.Mui-disabled': { background: buttonColor, color: '#ffffff', opacity: 0.85 },
          }}
        >
          <span>{loading ? 'Setting Up' : 'Get Started'}</span>
          {brw(10)}
          <ArrowForwardIcon sx={{ color: '#ffffff' }} />
        </Button>
      </div>
    </div>
  );
}
