/*
 * Shows a compass pointing to the Qibla, or offers a web page when the device has no sensor for
 * it. Two independent checks start on mount: one asks for location permission if it is lacking,
 * the other looks for a compass sensor and decides what the middle of the screen shows. The angle
 * in the bottom panel and the dismissible note do not pass through the main component. Each of
 * those parts subscribes to its own key in the main store and redraws by itself.
 */
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ExploreIcon from '@mui/icons-material/Explore';
import NearMeDisabledIcon from '@mui/icons-material/NearMeDisabled';
import { asset } from '../../../data/assets';
import { css, fixed, withOpacity } from '../../../data/colors';
import { DB, useBox } from '../../../data/store';
import { ColorType } from '../../../data/types';
import { platform } from '../../../platform';
import { useScreenSize, goTo } from '../../../navigation';
import { appBar } from '../../../components/common/app_bar';
import { Scaffold } from '../../../components/common/scaffold';
import { showPermissionDialog } from '../../../components/common/dialogs';
import { br } from '../../../components/common/widgets';
import { QiblahCompass } from '../../../components/home/qibla/compass';
import * as direction from '../../../functions/qibla/direction';
import { UserLocation } from '../../../functions/user/user';
import { isDarkMode, primaryColor, textColor } from '../../../functions/theme/theme';

/**
 * The kind decides which one of four views is drawn. The error text exists only on the 'error'
 * variant, so TypeScript demands a check of the kind before it is read.
 */
type SensorState =
  { kind: 'pending' } | { kind: 'yes' } | { kind: 'no' } | { kind: 'error'; error: string };

/** The Qibla compass, with the web Qibla page where the device has no compass. */
export function QiblaDirection() {
  // The screen height sets the layout. At 800 px the bottom panel takes 80 px, the middle area
  // ends 80 px above the bottom edge, and the "no sensor" card is at least 280 px tall. The panel
  // and the middle area use the same factor of 0.1, so change both together or they will overlap
  // or leave a gap.
  const { height } = useScreenSize();
  const [sensor, setSensor] = useState<SensorState>({ kind: 'pending' });

  useEffect(() => {
    // Guards the sensor answer below, which may arrive after the screen has closed and must then
    // leave the state alone.
    let active = true;
    void (async () => {
      if (!(await UserLocation.isPermitted())) {
        // The dialog is not awaited, and nothing else in this effect depends on its answer. The
        // compass or the "no sensor" card can therefore already be drawn behind it.
        void showPermissionDialog({
          message: 'Location is required to provide you the accurate Qibla direction.',
          type: 'prayertime_location',
          onAccept: () => void UserLocation.updateCurrentLocation(),
        });
      }
    })();
    // Both results are handled in a single then call, so a rejected check ends as the 'error' view
    // instead of an endless spinner. A sensor that is merely absent is the separate 'no' case,
    // which leads to the web page.
    platform.compass.hasSensor().then(
      (yes) => active && setSensor({ kind: yes ? 'yes' : 'no' }),
      (err: unknown) => active && setSensor({ kind: 'error', error: String(err) }),
    );
    return () => {
      active = false;
    };
  }, []);

  // The theme is read during render and not kept in state, so these colours change only when the
  // component renders again.
  const dark = isDarkMode();
  const primaryText = css(textColor(ColorType.primary));
  return (
    <Scaffold
      appBar={appBar('Qibla Finder')}
      bodyStyle={{ position: 'relative', overflow: 'hidden' }}
    >
      <Ornament
        src={asset('images/flora.svg')}
        color={dark ? withOpacity(0xff424242, 0.2) : withOpacity(primaryColor(), 0.09)}
      />
      <div
        style={{
          position: 'absolute',
          inset: `0 0 ${height * 0.1}px 0`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {sensor.kind === 'pending' && <CircularProgress sx={{ color: primaryText }} />}
        {sensor.kind === 'error' && <span>Error: {sensor.error}</span>}
        {sensor.kind === 'yes' && (
          <div style={{ padding: '0 22px' }}>
            <QiblahCompass />
          </div>
        )}
        {sensor.kind === 'no' && (
          <div
            style={{
              margin: '0 20px',
              minHeight: height * 0.35,
              borderRadius: 15,
              background: css(dark ? fixed.darkSurface : fixed.white),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 20,
              textAlign: 'center',
              color: css(primaryColor()),
            }}
          >
            <NearMeDisabledIcon sx={{ fontSize: 50, color: dark ? primaryText : undefined }} />
            {br(20)}
            <span style={{ color: dark ? primaryText : undefined }}>
              Required sensor not found in your device
            </span>
            {br(20)}
            <Button variant="outlined" onClick={() => void goTo('webQibla')}>
              Open Web Qibla
            </Button>
          </div>
        )}
      </div>
      <BottomPanel height={height * 0.1} />
      <Note />
    </Scaffold>
  );
}

/** A one-colour picture covering its parent, behind the content. */
function Ornament({ src, color }: { src: string; color: number }) {
  // The picture serves as a mask over a plain background, so its opaque parts are painted in the
  // given colour and its own colours do not matter. That lets one SVG suit both looks. The mask is
  // also set under the WebKit prefix for engines that know only that name.
  const mask = `url("${src}") center / cover no-repeat`;
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: css(color),
        WebkitMask: mask,
        mask,
      }}
    />
  );
}

function BottomPanel({ height }: { height: number }) {
  // Subscribing here rather than in the main component limits a new direction reading to redrawing
  // this panel, not the whole screen.
  useBox(DB.main, ['qiblahDirection']);
  // Null means that no direction is stored yet, and the panel then shows only its colour and
  // ornament. The test further down is against null and not for truthiness, so an angle of 0 is
  // still displayed.
  const angle = DB.main.get('qiblahDirection');
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height,
        background: css(primaryColor()),
        borderRadius: '50px 50px 0 0',
        // The dark look's primary is the page's own near-black: an outline keeps the panel apart.
        boxShadow: isDarkMode() ? 'inset 0 1px 0 #424242' : undefined,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#ffffff',
      }}
    >
      <Ornament src={asset('images/flora5.svg')} color={withOpacity(fixed.white, 0.15)} />
      {angle !== null && (
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 10 }}>
          <ExploreIcon />
          <span data-testid="qibla-angle" style={{ fontSize: 20 }}>
            {direction.angleText(angle)}
          </span>
        </div>
      )}
    </div>
  );
}

function Note() {
  // The component holds no state of its own. Dismiss writes false to this key, and the
  // subscription then redraws the note, which returns null.
  useBox(DB.main, ['showQiblaPageNote']);
  // The hook above has to come before this return, since hooks may not be skipped between renders.
  // The stored flag also keeps the note hidden on later visits, for as long as it stays false in
  // the store.
  if (!DB.main.get('showQiblaPageNote')) return null;
  const dark = isDarkMode();
  return (
    <div
      role="note"
      style={{
        position: 'absolute',
        top: 5,
        left: 20,
        right: 20,
        borderRadius: 10,
        padding: 12,
        background: css(dark ? fixed.black : fixed.white),
        color: css(textColor()),
        boxShadow: '0 2px 10px rgba(0,0,0,0.12)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <span style={{ fontSize: 14 }}>
        Note: Verify your device&apos;s compass accuracy by using nearby landmarks or a Masjid to
        ensure it&apos;s correctly oriented.
      </span>
      <Button
        variant="outlined"
        size="small"
        sx={{ alignSelf: 'flex-end', mt: 1 }}
        onClick={() => DB.main.put('showQiblaPageNote', false)}
      >
        Dismiss
      </Button>
    </div>
  );
}
