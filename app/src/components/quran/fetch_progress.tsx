import { useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { css, fixed } from '../../data/colors';
import { useMainKey } from '../../data/store';
import { ColorType } from '../../data/types';
import { bgColor, isDarkMode, textColor } from '../../functions/theme/theme';
import * as quran_fetch from '../../api/quran/get_quran';

/**
 * How many page pictures are on the device, while some are missing, with the button that
 * pauses or resumes their download.
 */
export function FetchProgress() {
  const status = useSyncExternalStore(
    quran_fetch.fetchStatus.subscribe,
    quran_fetch.fetchStatus.get,
  );
  const paused = useMainKey('quranFetchPaused');
  if (status.present === null || status.present >= quran_fetch.pictureCount) return null;
  const dark = isDarkMode();
  const label = paused ? 'Resume' : 'Pause';
  // Offline the downloads wait by themselves and go on when the network is back.
  const offline = status.offline && !paused;
  return (
    <div
      role="group"
      aria-label="Page pictures"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '4px 8px 4px 15px',
        // Room for the button's whole touch area, clear of the tabs above.
        minHeight: 48,
        boxSizing: 'border-box',
        background: css(dark ? fixed.darkSurface : bgColor()),
        color: css(dark ? fixed.darkText : fixed.darkBackground),
        fontSize: 13,
        flexShrink: 0,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div>
          Page pictures on this device: {status.present} of {quran_fetch.pictureCount}
          {paused ? ' (paused)' : ''}
        </div>
        {offline && <div>Offline — downloads paused</div>}
        <LinearProgress
          variant="determinate"
          value={(status.present / quran_fetch.pictureCount) * 100}
          aria-label="Pictures downloaded"
          sx={{ mt: 0.5, height: 3, borderRadius: 2 }}
        />
      </div>
      {!offline && (
        <Button
          size="small"
          onClick={() => quran_fetch.setFetchPaused(!paused)}
          sx={{ color: css(textColor(ColorType.primary)), textTransform: 'none', minWidth: 70 }}
        >
          {label}
        </Button>
      )}
    </div>
  );
}
