import Button from '@mui/material/Button';
import { nav } from '../../navigation';
import * as analytics from '../../api/utils/analytics';
import { css, fixed } from '../../data/colors';
import { isDarkMode } from '../../functions/theme/theme';
import { br, brw, text } from './widgets';

export interface PermissionDialogOptions {
  message: string;
  onAccept: () => unknown;
  /** What is asked for; dismissing sends "permission_denied_" followed by it. */
  type: analytics.EventKeys<'permission_denied_'>;
  acceptLabel?: string;
}

/** Asks for a permission; completes when the dialog closes. */
export async function showPermissionDialog({
  message,
  onAccept,
  type,
  acceptLabel = 'Grant Permission',
}: PermissionDialogOptions): Promise<void> {
  // Pure red is 4:1 on the light dialog: the light look takes the darker red of error notices.
  const dismissRed = isDarkMode() ? '#ff0000' : css(fixed.red700);
  await nav.openOverlay('dialog', (close) => (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column' }}>
      {text('Permission Request', { size: 20 })}
      {br(10)}
      {text(<span style={{ whiteSpace: 'pre-line' }}>{message}</span>, { textAlign: 'center' })}
      {br(20)}
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          variant="outlined"
          color="error"
          sx={{ borderColor: dismissRed, color: dismissRed, borderWidth: 1 }}
          onClick={() => {
            close();
            void analytics.logVeloraEvent(`permission_denied_${type}`, { type });
          }}
        >
          Dismiss
        </Button>
        {brw(10)}
        <Button
          variant="outlined"
          onClick={() => {
            void onAccept();
            close();
          }}
        >
          {acceptLabel}
        </Button>
      </div>
    </div>
  )).result;
}
