import Button from '@mui/material/Button';
import { nav } from '../../navigation';
import { OutlinedPrimaryButton } from '../common/primary_button';
import { brw } from '../common/widgets';
import { NotesDialogBody, startAction } from '../common/notes_dialog';

/**
 * The update prompt with the notes of the newest build. A tap outside or the back key does
 * not close it; "Maybe Later" closes it and "Update" starts `onUpdate` and closes it.
 * Completes when it closes.
 */
export async function showUpdateDialog(features: string, onUpdate: () => unknown): Promise<void> {
  await nav.openOverlay(
    'dialog',
    (close) => (
      <NotesDialogBody title="New Update Available" features={features}>
        <Button
          variant="outlined"
          sx={{
            color: 'red',
            borderColor: 'red',
            borderWidth: 1,
            '&:hover': { borderColor: 'red' },
          }}
          onClick={() => close()}
        >
          Maybe Later
        </Button>
        {brw(10)}
        <OutlinedPrimaryButton
          onClick={() => {
            startAction(onUpdate);
            close();
          }}
        >
          Update
        </OutlinedPrimaryButton>
      </NotesDialogBody>
    ),
    { dismissible: false },
  ).result;
}
