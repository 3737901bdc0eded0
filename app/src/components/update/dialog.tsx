import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { navigator } from '../../platform/navigation';
import { css } from '../../data/colors';
import { ColorType } from '../common/types';
import { textColor } from '../../functions/theme/theme';
import { br, brw, text } from '../common/widgets';

/** Starts an action without waiting for it; its failure is logged, never thrown into the UI. */
export function startAction(action: () => unknown): void {
  try {
    const r = action();
    if (r instanceof Promise) r.catch((err: unknown) => console.error('Dialog action failed', err));
  } catch (err) {
    console.error('Dialog action failed', err);
  }
}

/** The body shared by the update and what's-new dialogs: title, notes, then the buttons. */
export function NotesDialogBody({ title, features, children }: { title: string; features: string; children: ReactNode }) {
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ alignSelf: 'stretch', textAlign: 'center', fontSize: 20, color: css(textColor(ColorType.primary)) }}>
        {title}
      </div>
      {br(10)}
      {/* Plain text: line breaks of the notes are kept, nothing in them is read as markup. */}
      <div style={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{text(features)}</div>
      {br(20)}
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>{children}</div>
    </div>
  );
}

/**
 * The update prompt with the notes of the newest build. A tap outside or the back key does
 * not close it; "Maybe Later" closes it and "Update" starts `onUpdate` and closes it.
 * Completes when it closes.
 */
export async function showUpdateDialog(features: string, onUpdate: () => unknown): Promise<void> {
  await navigator.openOverlay(
    'dialog',
    (close) => (
      <NotesDialogBody title="New Update Available" features={features}>
        <Button
          variant="outlined"
          sx={{ color: 'red', borderColor: 'red', borderWidth: 1, '&:hover': { borderColor: 'red' } }}
          onClick={() => close()}
        >
          Maybe Later
        </Button>
        {brw(10)}
        <Button
          variant="outlined"
          sx={{ color: css(textColor(ColorType.primary)), borderColor: css(textColor(ColorType.primary)) }}
          onClick={() => {
            startAction(onUpdate);
            close();
          }}
        >
          Update
        </Button>
      </NotesDialogBody>
    ),
    { dismissible: false },
  ).result;
}
