import type { ReactNode } from 'react';
import { css } from '../../data/colors';
import { ColorType } from '../../data/types';
import { textColor } from '../../functions/theme/theme';
import { br, text } from './widgets';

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
export function NotesDialogBody({
  title,
  features,
  children,
}: {
  title: string;
  features: string;
  children: ReactNode;
}) {
  return (
    <div
      style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <div
        style={{
          alignSelf: 'stretch',
          textAlign: 'center',
          fontSize: 20,
          color: css(textColor(ColorType.primary)),
        }}
      >
        {title}
      </div>
      {br(10)}
      {/* Plain text: line breaks of the notes are kept and nothing in them is read as markup.
          Isolated as plain text: each line runs in the direction of its own first letter (an
          Arabic line under an English one), and no direction mark reaches past the notes. */}
      <div
        dir="auto"
        style={{ unicodeBidi: 'plaintext', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
      >
        {text(features)}
      </div>
      {br(20)}
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
        {children}
      </div>
    </div>
  );
}
