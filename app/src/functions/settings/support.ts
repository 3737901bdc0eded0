import { settings } from '../../data/settings';
import { goTo } from '../../navigation';
import * as links from './links';

/**
 * The way to give: the support page on iOS, the donation screen everywhere else. A failure to
 * open is written to the debug log as "err".
 */
export async function openSupport(): Promise<void> {
  try {
    if (links.isIos()) await links.launchOrRaise(settings.supportUrl);
    else void goTo('support');
  } catch (err) {
    console.log('err', err);
  }
}
