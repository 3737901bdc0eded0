import { nav } from '../../navigation';
import { NotesDialogBody, startAction } from './notes_dialog';
import { OutlinedPrimaryButton } from './primary_button';

/**
 * The what's-new notes. "Close" starts `onClose` and closes the dialog; a tap outside or the
 * back key closes it without running `onClose`. Completes when it closes.
 */
export async function showInfoDialog(features: string, onClose: () => unknown): Promise<void> {
  await nav.openOverlay(
    'dialog',
    (close) => (
      <NotesDialogBody title="What's New" features={features}>
        <OutlinedPrimaryButton
          onClick={() => {
            startAction(onClose);
            close();
          }}
        >
          Close
        </OutlinedPrimaryButton>
      </NotesDialogBody>
    ),
    { dismissible: true },
  ).result;
}
