import Button from '@mui/material/Button';
import { css, fixed } from '../../data/colors';
import { Bookmark } from '../../model/quran/bookmark';
import { isDarkMode } from '../../functions/theme/theme';
import { nav } from '../../navigation';
import { OutlinedPrimaryButton } from '../common/primary_button';
import { snack } from '../common/snack';

/** Asks in a bottom sheet whether to delete the bookmark under `key`; deletes it on "Delete". */
export function deleteQuranBookmark(key: string): Promise<unknown> {
  return nav.openOverlay('sheet', (close) => {
    return (
      <div style={{ padding: '8px 25px' }}>
        <div style={{ height: 10 }} />
        <p style={{ textAlign: 'center', margin: 0 }}>
          Are you sure do you want to delete this bookmark?
        </p>
        <div style={{ height: 8 }} />
        <div style={{ display: 'flex', justifyContent: 'center', gap: 10 }}>
          <Button
            variant="outlined"
            // Pure red is 4:1 on the light sheet; the border's red 700 reads as text too.
            sx={{ color: isDarkMode() ? 'red' : css(fixed.red700), borderColor: css(fixed.red700) }}
            onClick={() => {
              close();
              Bookmark.removeBookMark(key);
              snack('Bookmark deleted', { duration: 1 });
            }}
          >
            Delete
          </Button>
          <OutlinedPrimaryButton onClick={() => close()}>Keep</OutlinedPrimaryButton>
        </div>
      </div>
    );
  }).result;
}
