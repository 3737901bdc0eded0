/*
 * Draws a static page inside MakerPage: the app's name and stored version, who stands behind it,
 * and two ways onward. The button navigates to the contact screen through goTo, while SocialLinks
 * brings its own buttons. The version is the one value shown here that is read from the store.
 */
import Button from '@mui/material/Button';
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import { useMainKey } from '../../data/store';
import { goTo } from '../../navigation';
import { mutedTextColor, textColor } from '../../functions/theme/theme';
import { ColorType } from '../../data/types';
import { br, text } from '../../components/common/widgets';
import { MakerPage } from '../../components/settings/maker_page';
import { SocialLinks } from '../../components/settings/social';

/** Who makes the app, and the ways to reach them. */
export function About() {
  // The fallback is an empty string, so until a version is stored the line below draws empty text
  // and not a lone "v". A stored "1.2.0" reads "v1.2.0".
  const version = useMainKey('appVersion', '');
  const primary = textColor(ColorType.primary);
  const muted = mutedTextColor();
  return (
    <MakerPage title="About Us">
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
    </MakerPage>
  );
}
