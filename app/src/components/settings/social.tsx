import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import instagram from 'simple-icons/icons/instagram.svg?raw';
import facebook from 'simple-icons/icons/facebook.svg?raw';
import youtube from 'simple-icons/icons/youtube.svg?raw';
import telegram from 'simple-icons/icons/telegram.svg?raw';
import { settings } from '../../data/settings';
import * as links from '../../functions/settings/links';
import { isDarkMode } from '../../functions/theme/theme';

/** Brand marks from Simple Icons (CC0), drawn in each brand's colour. */
const brands = {
  instagram: { svg: instagram, color: '#FF0069', label: 'Instagram' },
  facebook: { svg: facebook, color: '#0866FF', label: 'Facebook' },
  youtube: { svg: youtube, color: '#FF0000', label: 'YouTube' },
  telegram: { svg: telegram, color: '#26A5E4', label: 'Telegram' },
};

function pathOf(svg: string): string {
  return /<path d="([^"]+)"/.exec(svg)?.[1] ?? '';
}

function BrandIcon({ name }: { name: keyof typeof brands }) {
  const brand = brands[name];
  return (
    <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden focusable="false">
      <path d={pathOf(brand.svg)} fill={brand.color} />
    </svg>
  );
}

/**
 * The maker's social links as icon buttons. With `strict`, a link the host cannot open raises
 * "Could not launch …" (reaching the crash report); otherwise a failure is only logged.
 */
export function SocialLinks({ strict = false }: { strict?: boolean }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '0 30px', gap: 4 }}>
      {links.socialLinks().map(({ name, url }) => (
        <IconButton
          key={name}
          aria-label={brands[name].label}
          onClick={() => void (strict ? links.launchOrRaise(url) : links.openOrLog(url, 'Err:'))}
        >
          <BrandIcon name={name} />
        </IconButton>
      ))}
    </div>
  );
}

/**
 * The light green of "View More Apps", at 5:1 on the dark page; on the light page it is 2.9:1,
 * so the light look draws it in a darker shade of the same green.
 */
const moreAppsGreen = { dark: '#689F38', light: '#33691E' };

/** "View More Apps": the maker's page in the Android app store (not shown on iOS). */
export function MoreAppsButton() {
  const green = isDarkMode() ? moreAppsGreen.dark : moreAppsGreen.light;
  return (
    <Button
      variant="outlined"
      onClick={() => void links.launchOrRaise(settings.moreAppsUrl)}
      sx={{ color: green, borderColor: green, borderWidth: 1, alignSelf: 'center' }}
    >
      View More Apps
    </Button>
  );
}
