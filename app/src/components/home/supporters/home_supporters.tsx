/*
 * Renders the closing section of the home tab from the supporters already in the store; it
 * requests nothing itself. A write to that store makes it render again, so records that arrive
 * later replace the notice without a reload. "Support" is offered in both cases, while "View More"
 * appears only when there is at least one row.
 */
import Button from '@mui/material/Button';
import { css } from '../../../data/colors';
import { DB, useBox } from '../../../data/store';
import { useTranslate } from '../../../data/translate';
import { Supporters } from '../../../model/supporters/supporters';
import { goTo } from '../../../navigation';
import * as support from '../../../functions/settings/support';
import { bgColor, textColor } from '../../../functions/theme/theme';
import * as analytics from '../../../api/utils/analytics';
import { ColorType } from '../../../data/types';
import { br, header } from '../../common/widgets';
import { singleSupporter, SupportersCard } from './single';

/** The home tab's last section: the three newest supporters and the ways to support. */
export function HomeSupporters() {
  // Used for its subscription only; the records are read through `Supporters.sorted()` below.
  useBox(DB.support);
  const t = useTranslate();
  // Relies on `sorted()` putting the newest first. With fewer than three stored, `slice` simply
  // returns what there is.
  const newest = Supporters.sorted().slice(0, 3);
  // The notice card has `list` off, so assistive technology does not meet a list without items. In
  // the real list the last row, index 2 of three, gets no rule beneath it, and a record without
  // `sprt_id` uses its position as the React key.
  return (
    <section aria-label="Supporters">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingRight: 20,
        }}
      >
        {header(t('Supporters'))}
        <Button
          variant="outlined"
          size="small"
          onClick={async () => {
            // Awaited so that the event is logged only after the support screen was opened; if
            // opening fails, nothing is logged. The log call itself is not waited for.
            await support.openSupport();
            void analytics.logVeloraEvent('home_support_btn', { position: 'home' });
          }}
        >
          Support
        </Button>
      </div>
      {br(10)}
      {newest.length === 0 ? (
        <SupportersCard style={{ margin: '0 20px' }} list={false}>
          <div
            style={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            Not Loaded
          </div>
        </SupportersCard>
      ) : (
        <>
          <SupportersCard style={{ margin: '0 20px' }}>
            {newest.map((r, i) =>
              singleSupporter(r, i === newest.length - 1, String(r.sprt_id ?? i)),
            )}
          </SupportersCard>
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '10px 20px' }}>
            <Button
              variant="contained"
              onClick={() => void goTo('supporters')}
              sx={{
                color: css(textColor(ColorType.primary)),
                background: css(bgColor(ColorType.secondary)),
                '&:hover': { background: css(bgColor(ColorType.secondary)) },
              }}
            >
              View More
            </Button>
          </div>
        </>
      )}
    </section>
  );
}
