import { useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { useScreenSize } from '../../platform/navigation';
import { css, fixed } from '../../data/colors';
import { isDarkMode, primaryColor } from '../../functions/theme/theme';
import * as install_files from '../../functions/init/install_files';
import { snack } from '../../components/common/snack';
import { asset } from '../../data/assets';
import { br, brw, text } from '../../components/common/widgets';
import * as click from '../../functions/common/click';

/** The first-run screen: one tap installs the library, then the main screen opens. */
export function InitialInstall() {
  const [loading, setLoading] = useState(false);
  const { width, height } = useScreenSize();
  // The dark theme's primary grey would vanish into the page: raise the button a step.
  const buttonColor = css(isDarkMode() ? fixed.darkSurface : primaryColor());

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

  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div
        style={{
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxSizing: 'border-box',
          minHeight: '100%',
        }}
      >
        {br(height * 0.15)}
        {text('Welcome to Velora', { size: 22, fontWeight: 600 })}
        {br(60)}
        <img src={asset('images/setup.svg')} alt="" style={{ width: width * 0.6 }} />
        {br(10)}
        <div style={{ padding: 20 }}>
          {text("Let's get started and uncover amazing new features!", {
            size: 20,
            color: 0xff9e9e9e,
            textAlign: 'center',
          })}
        </div>
        {br(height * 0.07)}
        {loading ? (
          <>
            <CircularProgress size={20} aria-label="Installing" sx={{ color: css(primaryColor()) }} />
            {br(20)}
          </>
        ) : (
          br(height * 0.025)
        )}
        {br(height * 0.025)}
        <Button
          variant="contained"
          disableElevation
          disabled={loading}
          onClick={() => void start()}
          sx={{
            background: buttonColor,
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
