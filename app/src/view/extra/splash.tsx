import { useEffect, useRef } from 'react';
import { useScreenSize } from '../../platform/navigation';
import { css } from '../../data/colors';
import { primaryColor } from '../../functions/theme/theme';
import * as device_info from '../../functions/utils/device_info';
import * as package_info from '../../functions/common/package_info';
import * as click from '../../functions/common/click';
import { loadScreen } from '../../data/routes';
import { AppConfig } from '../../model/appconfig/appconfig';
import { VeloraFile } from '../../model/file/file';
import { asset } from '../../data/assets';

/** How long the splash stays, in milliseconds. */
export const splashDuration = 2000;

/** Records the device and build facts, starts the configuration sync, then moves on. */
function startSplashCalls(): ReturnType<typeof setTimeout> {
  void device_info.setDeviceInfo();
  void package_info.getVersion();
  void package_info.getBuildNumber();
  void AppConfig.syncConfigs().catch((err: unknown) => console.error('Configuration sync failed', err));
  const next = () => (VeloraFile.isFilesInstalled() ? 'main' : 'install');
  // The next screen's code loads while the splash shows.
  void loadScreen(next()).catch(() => {});
  return setTimeout(() => void click.replaceAll(next()), splashDuration);
}

export function Splash() {
  const started = useRef(false);
  const { width, height } = useScreenSize();
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startSplashCalls();
  }, []);
  return (
    <div
      data-testid="splash"
      style={{ position: 'relative', width: '100%', height: '100%', background: css(primaryColor()), color: '#fff' }}
    >
      <img
        src={asset('images/logo.svg')}
        alt="Velora"
        style={{ position: 'absolute', top: height * 0.45, left: (width - width / 4) / 2, width: width / 4 }}
      />
      <div
        style={{
          position: 'absolute',
          bottom: 15,
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src={asset('images/tamsor.svg')} alt="" width={50} />
        <div style={{ height: 10 }} />
        <span style={{ color: '#ffffff', fontSize: 14 }}>Tamsor Developers</span>
      </div>
    </div>
  );
}
