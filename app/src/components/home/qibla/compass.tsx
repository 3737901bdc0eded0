/*
 * Shows a live Qibla compass behind two gates: location permission, then leave to read the
 * device's compass. `QiblahCompass` asks for the first and mounts `QiblahCompassWidget` only when
 * it is granted, so no direction stream starts without it. The widget handles the second gate,
 * then subscribes to readings and redraws the dial and needle from the latest one. Each reading is
 * also written to the main store.
 */
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { asset } from '../../../data/assets';
import { css } from '../../../data/colors';
import { DB } from '../../../data/store';
import { ColorType } from '../../../data/types';
import { platform } from '../../../platform';
import { useScreenSize, replaceTop } from '../../../navigation';
import * as direction from '../../../functions/qibla/direction';
import { UserLocation } from '../../../functions/user/user';
import { textColor } from '../../../functions/theme/theme';
import { TintedIcon } from '../../categories/icon';
import { br } from '../../common/widgets';

/** The compass behind its location-permission check; "Retry" opens the Qibla screen anew. */
export function QiblahCompass() {
  // Three states: undefined while the check runs, then true or false. The render compares with
  // `===` so that a pending check shows the spinner and not the refusal text.
  const [permitted, setPermitted] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the screen is left sets no state.
    let active = true;
    void UserLocation.isPermitted().then((ok) => active && setPermitted(ok));
    return () => {
      active = false;
    };
  }, []);
  return (
    <div
      style={{
        padding: 8,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      {permitted === undefined && (
        <CircularProgress sx={{ color: css(textColor(ColorType.primary)) }} />
      )}
      {permitted === true && <QiblahCompassWidget />}
      {permitted === false && (
        <>
          <span>Location Permission is required to get the Qibla direction</span>
          {br(10)}
          <Button
            variant="outlined"
            onClick={() => void replaceTop('qibla', { transition: 'fade' })}
          >
            Retry
          </Button>
        </>
      )}
    </div>
  );
}

/** The dial turned to north and the needle turned to the Qibla, following the device. */
export function QiblahCompassWidget() {
  const { width } = useScreenSize();
  // Null until the first reading, so no direction is drawn that the device has not reported.
  const [reading, setReading] = useState<direction.QiblaEvent | null>(null);
  // Starts true where no permission is needed, and the stream then begins at mount; otherwise it
  // stays false until the button is tapped.
  const [allowed, setAllowed] = useState(() => !platform.compass.needsPermission());
  useEffect(() => {
    // Without permission there is nothing to clean up. When `allowed` turns true the effect runs
    // again and subscribes.
    if (!allowed) return;
    // The stream lives while the compass is on screen and is dropped when it leaves.
    return direction.watchQiblaDirection(
      (e) => {
        // Stored as reported, without the sign change used for drawing.
        DB.main.put('qiblahDirection', e.qiblah);
        setReading(e);
      },
      (err) => console.debug('No live position for the Qibla compass', err),
    );
  }, [allowed]);
  const tint = textColor(ColorType.primary);
  // The answer goes straight into `allowed`: true starts the stream through the effect, false
  // leaves the button in place for another tap.
  if (!allowed) {
    // iOS asks before the compass may be read, and only from a tap.
    return (
      <Button
        variant="outlined"
        onClick={() => void platform.compass.requestPermission().then(setAllowed)}
      >
        Start Compass
      </Button>
    );
  }
  if (!reading)
    return <CircularProgress aria-label="Waiting for the compass" sx={{ color: css(tint) }} />;
  // The dial is 70% of the screen width, while the needle stops growing at 250. A width of 400
  // gives a dial of 280 and a needle of 250; a width of 300 gives 210 for both.
  const box = width * 0.7;
  // CSS turns clockwise for positive angles, so both values are negated to turn against the
  // device: a heading of 90 draws the dial a quarter turn anticlockwise. Dial and needle are
  // stacked siblings, each with its own angle measured from the screen. Nesting the needle in the
  // dial would add the two turns together.
  return (
    <div data-testid="qibla-compass" style={{ position: 'relative', width: box, height: box }}>
      <div
        data-testid="qibla-dial"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          transform: `rotate(${-reading.heading}deg)`,
        }}
      >
        <TintedIcon src={asset('images/compass.svg')} size={box} color={tint} />
      </div>
      <div
        data-testid="qibla-needle"
        data-angle={-reading.qiblah}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `rotate(${-reading.qiblah}deg)`,
        }}
      >
        <TintedIcon
          src={asset('images/needle.svg')}
          size={{ width: Math.min(box, 250), height: Math.min(box, 250) }}
          color={tint}
        />
      </div>
    </div>
  );
}
