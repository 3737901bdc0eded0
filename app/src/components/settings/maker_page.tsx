import type { ReactNode } from 'react';
import * as links from '../../functions/settings/links';
import { appBar } from '../common/app_bar';
import { Scaffold } from '../common/scaffold';
import { br } from '../common/widgets';
import { MoreAppsButton } from './social';

/**
 * The shell of the pages about the maker (About, Contact): a centred column under the top bar,
 * ending with "View More Apps" where the maker's store page can be shown.
 */
export function MakerPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Scaffold appBar={appBar(title)}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        {br(20)}
        {children}
        {!links.isIos() && <MoreAppsButton />}
      </div>
    </Scaffold>
  );
}
