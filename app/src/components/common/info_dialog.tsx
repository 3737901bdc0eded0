import Button from '@mui/material/Button';
import { nav } from '../../navigation';
import { css } from '../../data/colors';
import { ColorType } from '../../data/types';
import { textColor } from '../../functions/theme/theme';
import { NotesDialogBody, startAction } from './notes_dialog';

/**
 * The what's-new notes. "Close" starts `onClose` and closes the dialog; a tap outside or the
 * back key closes it without running `onClose`. Completes when it closes.
 */
export async function showInfoDialog(features: string, onClose: () => unknown): Promise<void> {
  await nav.openOverlay(
    'dialog',
    (close) => (
      <NotesDialogBody title="What's New" features={features}>
        <Button
          variant="outlined"
          sx={{
            color: css(textColor(ColorType.primary)),
            borderColor: css(textColor(ColorType.primary)),
          }}
          onClick={() => {
            startAction(onClose);
            close();
          }}
        >
          Close
        </Button>
      </NotesDialogBody>
    ),
    { dismissible: true },
  ).result;
}
