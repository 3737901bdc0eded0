import Button from '@mui/material/Button';
import { css } from '../../data/colors';
import { settings } from '../../data/settings';
import * as analytics from '../../api/utils/analytics';
import * as links from '../../functions/settings/links';
import {
  bgColor,
  isDarkMode,
  lightMutedText,
  primaryColor,
  textColor,
} from '../../functions/theme/theme';
import { ColorType } from '../../data/types';
import { br, text } from '../../components/common/widgets';
import { OutlinedPrimaryButton } from '../../components/common/primary_button';
import { MakerPage } from '../../components/settings/maker_page';
import { SocialLinks } from '../../components/settings/social';

/** The labels' grey on the dark page; too faint on the light one, which takes a darker grey. */
const darkLabelGrey = 0xff9e9e9e;

/** The maker's mail address, the developer's profile and the social pages. */
export function Contact() {
  const primaryText = css(textColor(ColorType.primary));
  const labelGrey = isDarkMode() ? darkLabelGrey : lightMutedText;
  return (
    <MakerPage title="Contact Us">
      {br(10)}
      {text('Mail', { color: labelGrey })}
      {br(5)}
      {text(settings.contactEmail, { size: 16 })}
      {br(10)}
      <Button
        variant="contained"
        disableElevation
        onClick={() => void links.openOrLog(links.contactMailLink(), 'Err:')}
        sx={{
          color: primaryText,
          // Raised: on the surface colour, which also keeps it visible in the dark look.
          background: css(bgColor(ColorType.secondary)),
          border: `1px solid ${css(primaryColor())}`,
          boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
          '&:hover': { background: css(bgColor(ColorType.secondary)) },
        }}
      >
        Click to Contact
      </Button>
      {br(20)}
      {text('Developer', { color: labelGrey })}
      {br(10)}
      <OutlinedPrimaryButton
        onClick={async () => {
          await links.openOrLog(settings.developerProfileUrl, 'Err:');
          void analytics.logVeloraEvent('contact_dev', { label: 'Insta Click' });
        }}
      >
        Contact Developer
      </OutlinedPrimaryButton>
      {br(30)}
      {text('Connect Us', { color: labelGrey })}
      {br(10)}
      <SocialLinks strict />
      {br(20)}
    </MakerPage>
  );
}
