import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { useScreenSize } from '../../platform/navigation';
import { css, fixed } from '../../data/colors';
import { isDarkMode, primaryColor, separatorLine } from '../../functions/theme/theme';
import * as install_files from '../../functions/init/install_files';
import { snack } from '../../components/common/snack';
import { asset } from '../../data/assets';
import { brw, text } from '../../components/common/widgets';
import * as click from '../../functions/common/click';
import { prefetchOfflineDataset } from '../../functions/init/offline_files';
import { loadScreen } from '../../data/routes';
import { afterPaint } from '../../functions/common/after_paint';

/** The first-run screen: one tap installs the library, then the main screen opens. */
export function InitialInstall() {
  const [loading, setLoading] = useState(false);
  const { width, height } = useScreenSize();
  // The dark theme's primary grey would vanish into the page: raise the button a step.
  const buttonColor = css(isDarkMode() ? fixed.darkSurface : primaryColor());

  // While the screen is read, what the tap needs is fetched: the dataset's text and the main
  // screen's code (evaluated now, so the tap only builds the screen). It waits for this
  // screen's first paint, to keep off its way.
  useEffect(
    () =>
      afterPaint(() => {
        prefetchOfflineDataset();
        void loadScreen('main').catch(() => {});
      }),
    [],
  );

  const start = async () => {
    if (loading) return;
    setLoading(true);
    try {
      await install_files.initializeInstallFiles();
    } catch (err) {
      // Leaving the user on "Setting Up" with a dead button would strand them: let them retry.
      console.error('First-run install failed', err);
      setLoading(false);
      snack('Setting up failed. Please try again.', { color: fixed.red700 });
      return;
    }
    void click.replaceAll('main');
  };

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
        <img
          src={asset('images/setup.svg')}
          alt=""
          style={{
            width: pictureWidth,
            height: (pictureWidth * 260) / 320,
            flex: '0 1 auto',
            minHeight: 96,
            objectFit: 'contain',
          }}
        />
        {gap(10, 4)}
        <div style={{ padding: '12px 20px', flexShrink: 0 }}>
          {text("Let's get started and uncover amazing new features!", {
            size: 20,
            color: 0xff9e9e9e,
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
        <Button
          variant="contained"
          disableElevation
          disabled={loading}
          onClick={() => void start()}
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
