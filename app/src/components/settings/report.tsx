import { useState } from 'react';
import Button from '@mui/material/Button';
import FormHelperText from '@mui/material/FormHelperText';
import TextField from '@mui/material/TextField';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import { nav } from '../../navigation';
import * as analytics from '../../api/utils/analytics';
import * as network from '../../api/utils/network';
import { isDarkMode, textColor } from '../../functions/theme/theme';
import { ColorType } from '../../data/types';
import { snack } from '../common/snack';
import { br, text } from '../common/widgets';

export const reportMaxLength = 100;
const reportMinLength = 5;

/** The field's message for a report text, or null when it may be sent. */
export function validateReport(value: string): string | null {
  return value.length < reportMinLength ? 'Report is too short' : null;
}

/** The report dialog's form: a message of 5 to 100 characters, sent as a usage event. */
export function ReportForm({ close }: { close: () => void }) {
  const [message, setMessage] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Said inside the dialog, which stays open with the text, so nothing typed is lost.
  const [notSent, setNotSent] = useState<string | null>(null);

  async function report() {
    const invalid = validateReport(message);
    setError(invalid);
    if (invalid) return;
    setSending(true);
    setNotSent(null);
    // The report goes out only as a usage event, which nothing keeps while the device is
    // offline: the form stays open with its text, and the user is told it was not sent.
    if (!(await network.isConnected())) {
      setSending(false);
      setNotSent('You are offline: the report was not sent. Please try again when connected.');
      return;
    }
    // The user is thanked only once the event has been handed over.
    try {
      await analytics.logVeloraEvent('report_issue', { message });
    } catch (err) {
      console.error('The report could not be sent', err);
      setSending(false);
      setNotSent('The report could not be sent. Please try again.');
      return;
    }
    close();
    snack("Thanks for reporting. We'll check that soon.", {
      icon: <VerifiedOutlinedIcon fontSize="small" />,
    });
  }

  return (
    <form
      noValidate
      style={{ padding: 20, display: 'flex', flexDirection: 'column' }}
      onSubmit={(e) => {
        e.preventDefault();
        void report();
      }}
    >
      {text('Report an Issue', {
        size: 20,
        color: textColor(ColorType.primary),
        textAlign: 'center',
      })}
      {br(20)}
      <TextField
        label="Message"
        placeholder="Please type the issue here"
        multiline
        minRows={2}
        maxRows={4}
        value={message}
        error={error !== null}
        onChange={(e) => {
          setMessage(e.target.value.slice(0, reportMaxLength));
          if (error) setError(null);
        }}
        helperText={
          <span style={{ display: 'flex', gap: 8 }}>
            <span style={{ flex: 1 }}>{error}</span>
            <span>{`${message.length}/${reportMaxLength}`}</span>
          </span>
        }
        slotProps={{
          htmlInput: { maxLength: reportMaxLength, autoCapitalize: 'sentences' },
          formHelperText: { component: 'div' } as object,
        }}
        sx={{
          // Black in the light look; the dark look keeps its light outline, which shows on the dark dialog.
          '& .MuiOutlinedInput-notchedOutline': {
            borderRadius: '4px',
            ...(isDarkMode() ? {} : { borderColor: '#000' }),
          },
        }}
      />
      {br(10)}
      <Button variant="outlined" type="submit" disabled={sending} sx={{ alignSelf: 'center' }}>
        Report
      </Button>
      {notSent !== null && (
        // The field's own error colour, in either look.
        <FormHelperText
          error
          role="alert"
          sx={{ mt: 1.5, mx: 0, fontSize: 14, textAlign: 'center' }}
        >
          {notSent}
        </FormHelperText>
      )}
    </form>
  );
}

/** Opens the report dialog; completes when it closes. */
export async function reportIssue(): Promise<void> {
  await nav.openOverlay('dialog', (close) => <ReportForm close={() => close()} />).result;
}
