/*
 * Embeds a web page that finds the Qibla, once a connection check has succeeded. The screen moves
 * from the waiting dots to either the page or an offline message, and the check runs once per
 * mount, so it stays there until it is opened again. A button above the embedded page opens the
 * same address outside the app, for when the page refuses to be framed.
 */
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { css } from '../../../data/colors';
import { settings } from '../../../data/settings';
import { appBar } from '../../../components/common/app_bar';
import { Scaffold } from '../../../components/common/scaffold';
import { br } from '../../../components/common/widgets';
import * as network from '../../../api/utils/network';
import { platform } from '../../../platform';
import { primaryColor } from '../../../functions/theme/theme';

/**
 * The colour is an ARGB number with the alpha in the top byte, here ff for opaque. It has to go
 * through css() before it can be used in a style.
 */
const darkRed = 0xffb71c1c;

/** The web Qibla Finder page, for devices without a compass. */
export function GoogleQibla() {
  // 1: checking the connection, 2: online, 3: offline.
  const [status, setStatus] = useState<1 | 2 | 3>(1);
  useEffect(() => {
    // An answer that arrives after the screen has closed is dropped.
    let active = true;
    // Being online only decides whether the frame is drawn. Whether the page really shows inside
    // it is not detected, which is why the hint and the Open button appear together with the frame
    // every time.
    void network.isConnected().then((online) => active && setStatus(online ? 2 : 3));
    return () => {
      active = false;
    };
  }, []);
  return (
    <Scaffold
      appBar={appBar('Web Qibla Finder')}
      bodyStyle={{ display: 'flex', flexDirection: 'column' }}
    >
      {status === 1 && <BouncingDots />}
      {status === 2 && (
        <>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '8px 12px',
              fontSize: 13,
            }}
          >
            <span style={{ flex: 1 }}>
              If the map stays blank, the page does not allow being shown inside the app: open it in
              the browser.
            </span>
            <Button
              size="small"
              variant="outlined"
              startIcon={<OpenInNewIcon />}
              onClick={() =>
                void platform.urlOpener
                  .open(settings.qiblaPageUrl)
                  .catch((err: unknown) =>
                    console.error(`Could not launch ${settings.qiblaPageUrl}`, err),
                  )
              }
            >
              Open
            </Button>
          </div>
          <iframe
            title="Web Qibla Finder"
            src={settings.qiblaPageUrl}
            allow="geolocation"
            referrerPolicy="no-referrer"
            style={{ flex: 1, width: '100%', border: 0 }}
          />
        </>
      )}
      {status === 3 && (
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: css(darkRed),
          }}
        >
          <ErrorOutlineOutlinedIcon sx={{ fontSize: 150 }} />
          {br(15)}
          <span style={{ fontSize: 20 }}>Please check your connection!</span>
        </div>
      )}
    </Scaffold>
  );
}

/**
 * Three dots run the same 1400 ms cycle, started 0, 160 and 320 ms apart, which makes the wave.
 * Each is at full size 40% into its cycle, 560 ms after its own start, and has shrunk to nothing
 * by 80%, at 1120 ms. The fill mode "both" applies the first keyframe during the delay, so the
 * later dots stay hidden until their turn.
 */
function BouncingDots() {
  const color = css(primaryColor());
  return (
    <div
      role="progressbar"
      aria-label="Checking the connection"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}
    >
      <style>
        {'@keyframes velora-bounce{0%,80%,100%{transform:scale(0)}40%{transform:scale(1)}}'}
      </style>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: 10,
            height: 10,
            borderRadius: '50%',
            background: color,
            animation: `velora-bounce 1400ms ${i * 160}ms infinite ease-in-out both`,
          }}
        />
      ))}
    </div>
  );
}
