/*
 * Draws the supporters held in the local box as one scrolling list and fills that box page by page
 * from the server. A load function asks for the page at the current offset, and a thin marker
 * under the list triggers the next load as it comes into view. The offset and the busy flag live
 * in refs, while the end-of-list flag is state because it removes the marker. A fetch's return
 * value only moves the offset; the rows themselves are read from the box.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Fab from '@mui/material/Fab';
import HandshakeOutlinedIcon from '@mui/icons-material/HandshakeOutlined';
import { css } from '../../../data/colors';
import { DB, useBox } from '../../../data/store';
import { Supporters } from '../../../model/supporters/supporters';
import * as get_data from '../../../api/supporters/get_data';
import * as support from '../../../functions/settings/support';
import { primaryColor } from '../../../functions/theme/theme';
import { platform } from '../../../platform';
import { appBar } from '../../../components/common/app_bar';
import { Scaffold } from '../../../components/common/scaffold';
import { singleSupporter, SupportersCard } from '../../../components/home/supporters/single';

/** Records asked for per page as the list scrolls. */
export const supportersPageSize = 20;

/** Every supporter, newest first; more pages load as the list nears its end. */
export function AllSupporters() {
  useBox(DB.support);
  const all = Supporters.sorted();
  // Counts records received since this screen was mounted, not rows in the box, so records the box
  // already holds are asked for again from offset 0.
  const loaded = useRef(0);
  const loading = useRef(false);
  const [done, setDone] = useState(false);
  const sentinel = useRef<HTMLDivElement>(null);

  const loadMore = useCallback(async () => {
    // A ref changes at once, unlike state, so a second call made before the next render is also
    // turned away and no offset is asked for twice.
    if (loading.current) return;
    loading.current = true;
    const received = await get_data.fetchSupporters({
      limit: supportersPageSize,
      offset: loaded.current,
    });
    loading.current = false;
    // On null the offset and the end flag stay as they were, so a later call asks for the same
    // page.
    if (received === null) return;
    loaded.current += received;
    // With 47 records the pages bring 20, 20 and 7, and the 7 ends the loading. With exactly 40, a
    // third request is needed, which brings 0.
    if (received < supportersPageSize) setDone(true);
  }, []);

  // The first page is asked for once the screen is drawn; new records arrive through the box.
  useEffect(() => {
    const id = setTimeout(() => void loadMore(), 0);
    return () => clearTimeout(id);
  }, [loadMore]);

  // The marker exists only once there are rows, so the effect depends on the row count to find it;
  // re-observing after new rows also gives a marker still in view another chance to load.
  useEffect(() => {
    const el = sentinel.current;
    if (!el || done) return;
    return platform.frames.observeSeen(el, () => {
      // Rows kept from earlier can show the marker before the first page has arrived; that page is
      // left to the timer above.
      if (loaded.current > 0) void loadMore();
    });
  }, [done, loadMore, all.length]);

  return (
    <Scaffold
      appBar={appBar('Supporters')}
      floating={
        <Fab
          variant="extended"
          onClick={() => void support.openSupport()}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            background: css(primaryColor()),
            color: '#ffffff',
            gap: 1,
            '&:hover': { background: css(primaryColor()) },
          }}
        >
          <HandshakeOutlinedIcon />
          Become a Supporter
        </Fab>
      }
    >
      {all.length === 0 ? (
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          Not Loaded
        </div>
      ) : (
        <>
          <SupportersCard style={{ margin: '20px 20px 90px' }}>
            {all.map((r, i) => singleSupporter(r, i === all.length - 1, String(r.sprt_id ?? i)))}
          </SupportersCard>
          {!done && <div ref={sentinel} style={{ height: 1, marginTop: -90 }} />}
        </>
      )}
    </Scaffold>
  );
}
