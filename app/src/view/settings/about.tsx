import Button from '@mui/material/Button';
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import { useMainKey } from '../../data/store';
import { goTo } from '../../navigation';
import * as links from '../../functions/settings/links';
import { mutedTextColor, textColor } from '../../functions/theme/theme';
import { appBar } from '../../components/common/app_bar';
import { Scaffold } from '../../components/common/scaffold';
import { ColorType } from '../../data/types';
import { br, text } from '../../components/common/widgets';
import { MoreAppsButton, SocialLinks } from '../../components/settings/social';

/** Who makes the app, and the ways to reach them. */
export function About() {
  const version = useMainKey('appVersion', '');
  const primary = textColor(ColorType.primary);
  const muted = mutedTextColor();
  return (
    <Scaffold appBar={appBar('About Us')}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        {br(20)}
        {text('Velora Orvane', { size: 25, color: primary })}
        <div style={{ padding: '0 20px' }}>
          {text('Integrated Muslim App', { size: 18, color: muted })}
        </div>
        {text(version ? `v${version}` : '')}
        {br(35)}
        {text('Powered By', { color: muted })}
        {text('Tamsor Developers', { size: 19, color: primary })}
        <div style={{ padding: '0 25px' }}>
          {text(
            'Tamsor Developers is a unit of Tamsor Media Group,  a non-profit organization working to provide Islamic digital solutions.',
            { color: muted },
          )}
        </div>
        {br(25)}
        <Button
          variant="outlined"
          startIcon={<MailOutlinedIcon />}
          onClick={() => void goTo('contact')}
        >
          Contact Us
        </Button>
        {br(25)}
        <SocialLinks />
        {br(10)}
        {!links.isIos() && <MoreAppsButton />}
      </div>
    </Scaffold>
  );
}
