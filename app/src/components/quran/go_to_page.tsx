/*
 * Shows a dialog with a one-field form and moves the viewer to the page typed. On submit the text
 * goes through parseGoToPage: null keeps the dialog open with an error, while a page number closes
 * it and replaces the top screen.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { nav, replaceTop } from '../../navigation';
import { parseGoToPage } from '../../functions/quran/quran_page';

/** The go-to-page form: the page is checked when "Go to Page" is pressed. */
export function GoToQuranPageWidget({ close }: { close: () => void }) {
  // Holds only the digits 0-9, because onChange strips the rest: "1a2" is stored as "12", and
  // Arabic-Indic digits are removed.
  const [typed, setTyped] = useState('');
  const [invalid, setInvalid] = useState(false);
  const submit = () => {
    const page = parseGoToPage(typed);
    if (page === null) {
      setInvalid(true);
      return;
    }
    // The dialog is told to close before the screen is replaced, so that replaceTop is meant for
    // the viewer and not for the overlay above it.
    close();
    void replaceTop('quranView', { transition: 'fade', params: { page } });
  };
  return (
    <form
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the app. Enter and the
        // button both arrive here.
        e.preventDefault();
        submit();
      }}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <TextField
        autoFocus
        placeholder="Enter Page Number"
        value={typed}
        error={invalid}
        helperText={invalid ? 'Invalid Page Number' : undefined}
        onChange={(e) => setTyped(e.target.value.replace(/\D+/g, ''))}
        slotProps={{
          htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', 'aria-label': 'Page number' },
          input: { sx: { borderRadius: '10px' } },
        }}
      />
      <div style={{ height: 10 }} />
      <Button
        type="submit"
        variant="outlined"
        endIcon={<ArrowForwardIcon />}
        sx={{ textTransform: 'none' }}
      >
        Go to Page
      </Button>
    </form>
  );
}

/** Opens the go-to-page dialog over the viewer. */
export function goToQuranPageDialog(): Promise<unknown> {
  return nav.openOverlay('dialog', (close) => (
    <div style={{ padding: 20, minWidth: 260 }}>
      <h2 style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 500 }}>Quran Page</h2>
      <GoToQuranPageWidget close={() => close()} />
    </div>
  )).result;
}
