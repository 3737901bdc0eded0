import { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { buildDarkTheme, buildLightTheme } from '../../data/theme';
import { palettes } from '../../data/colors';
import { resetAllBoxes } from '../../data/store';
import { translate } from '../../data/translate';
import { platform } from '../../platform';
import { pageSplashId } from './splash';

/**
 * What the app shows instead of starting when its stored data cannot be opened at all, even
 * emptied: what happened, and the one way out the app itself has.
 */
export function StoreFailure({ onReset }: { onReset: () => Promise<void> }) {
  const [state, setState] = useState<'idle' | 'resetting' | 'failed'>('idle');

  // The page's own splash would otherwise stay on top for good.
  useLayoutEffect(() => {
    document.getElementById(pageSplashId)?.remove();
  }, []);

  const reset = async () => {
    setState('resetting');
    try {
      await onReset();
    } catch (err) {
      console.error('The app data could not be reset', err);
      setState('failed');
    }
  };

  return (
    <main
      role="alert"
      style={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 16,
        maxWidth: 480,
        margin: '0 auto',
      }}
    >
      <h1 style={{ fontSize: 22, fontWeight: 600, margin: 0 }}>
        {translate('Velora cannot open its data')}
      </h1>
      <p style={{ fontSize: 16, lineHeight: 1.5, margin: 0 }}>
        {translate(
          'The data this app keeps on this device cannot be read, so the app cannot start.',
        )}
      </p>
      <p style={{ fontSize: 16, lineHeight: 1.5, margin: 0 }}>
        {translate(
          'Resetting deletes it: your settings, bookmarks and counters are lost, and the library is installed again.',
        )}
      </p>
      {state === 'failed' && (
        <p style={{ fontSize: 16, lineHeight: 1.5, margin: 0, color: '#d32f2f' }}>
          {translate(
            "The app data could not be reset. Close the app's other tabs and try again, or clear this site's data in the browser's settings.",
          )}
        </p>
      )}
      <Button
        variant="contained"
        disableElevation
        disabled={state === 'resetting'}
        onClick={() => void reset()}
        sx={{ alignSelf: 'flex-start', borderRadius: '24px', px: 3, py: 1.25, fontSize: 16 }}
        startIcon={
          state === 'resetting' ? <CircularProgress size={18} color="inherit" /> : undefined
        }
      >
        {translate('Reset app data')}
      </Button>
    </main>
  );
}

/** Deletes every box, then starts the app afresh. */
async function resetAndReload(): Promise<void> {
  await resetAllBoxes();
  platform.lifecycle.reload();
}

/** Draws the failure screen in place of the app, in the system's light or dark look. */
export function showStoreFailure(container: HTMLElement): void {
  const theme = platform.appearance.systemIsDark()
    ? buildDarkTheme()
    : buildLightTheme(palettes.green);
  createRoot(container).render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <StoreFailure onReset={resetAndReload} />
    </ThemeProvider>,
  );
}
