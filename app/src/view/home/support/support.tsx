/*
 * Takes a one-time donation through a checkout supplied by the platform. A tile opens a dialog for
 * the amount and the name, and Continue hands both to the checkout client that the screen created
 * on mount. From there the result comes back by two routes: the promise tells whether the payment
 * page opened at all, and the client's events tell how the payment ended. Refs carry the typed
 * values and the dialog's id between these callbacks, so they stay current without a new render.
 */
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import { css, fixed } from '../../../data/colors';
import { settings } from '../../../data/settings';
import { DB } from '../../../data/store';
import { nav, goTo } from '../../../navigation';
import { useTranslate } from '../../../data/translate';
import { platform } from '../../../platform';
import type { CheckoutClient, CheckoutOpening } from '../../../platform/checkout';
import { isDarkMode, textColor } from '../../../functions/theme/theme';
import { appBar } from '../../../components/common/app_bar';
import { Scaffold } from '../../../components/common/scaffold';
import { snack } from '../../../components/common/snack';
import { ColorType } from '../../../data/types';
import { br, text } from '../../../components/common/widgets';
import { checkoutOptions, currencyOf, type Currency } from './support_state';

export * as SupportState from './support_state';

/**
 * The pieces are joined by line breaks, which the screen keeps through its pre-line style, while
 * the spaces at the line ends collapse. The translator receives the joined text as one string, so
 * editing any piece changes the whole string it is given.
 */
const introduction = [
  'Maintaining our digital presence, covering server costs, ensuring smooth operations come with their fair share of expenses. ',
  'We look to our incredible community to stand beside us without relying on ad revenue.',
  'By contributing to Tamsor Media, you become an integral part of the progress we bring to the global community. ',
  'Every support, no matter the size, directly fuels the positive change we are working diligently to create.',
].join('\n');

/**
 * Opens the checkout for `amount` in the main unit: "opened", "unavailable" when the payment
 * page could not be loaded, "refused" when it would not take the options (written to the debug
 * log). Only an opened checkout reports a payment's result.
 */
export async function openCheckout(
  amount: number,
  currency: string,
  name: string,
  client: CheckoutClient,
): Promise<CheckoutOpening | 'refused'> {
  try {
    // The await is needed inside the try: if the promise were returned as it is, a rejection would
    // bypass the catch and reach the caller. The options are built here as well, turning 99 rupees
    // into an amount of 9900.
    return await client.open(checkoutOptions(amount, currency, name));
  } catch (err) {
    console.log(String(err));
    return 'refused';
  }
}

/** What the user is told when no payment could be started; null once the checkout is open. */
export function notOpenedNotice(opening: CheckoutOpening | 'refused'): string | null {
  // There is no default branch, so under strict type checking a new kind of opening is reported
  // here until it gets its own text.
  switch (opening) {
    case 'opened':
      return null;
    case 'unavailable':
      return 'The payment page could not be opened. Please check your connection and try again.';
    case 'refused':
      return 'The payment page could not be opened.';
  }
}

interface DialogProps {
  currency: Currency;
  /**
   * A number fixes the amount and hides the field. Null selects the "Other" mode with a typed
   * amount.
   */
  preset: number | null;
  /**
   * The digits typed earlier on this visit, or null if the field was never edited.
   */
  other: string | null;
  name: string;
  onOther: (text: string) => void;
  onName: (text: string) => void;
  /**
   * Receives the amount as a whole number in the main unit, such as rupees, not in hundredths.
   */
  onContinue: (amount: number) => void;
}

/** The amount dialog: the preset amount or the "Other" field, and the name to show. */
function AmountDialog({ currency, preset, other, name, onOther, onName, onContinue }: DialogProps) {
  // The props only seed these states. The screen keeps the typed values in refs, which cause no
  // redraw, so the dialog needs state of its own for the fields to follow the typing.
  const [amountText, setAmountText] = useState(other ?? '');
  const [nameText, setNameText] = useState(name);
  const [error, setError] = useState<string | null>(null);
  return (
    <form
      noValidate
      style={{
        padding: '0 25px',
        display: 'flex',
        flexDirection: 'column',
        width: 'min(340px, calc(100vw - 40px))',
        boxSizing: 'border-box',
      }}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        (document.activeElement as HTMLElement | null)?.blur();
        // Only the "Other" mode can be empty. The form has noValidate set, so this message appears
        // instead of the browser's own.
        if (preset === null && amountText === '') {
          setError('Please enter a valid amount');
          return;
        }
        // A preset wins over the field, whose text may be left from an earlier visit to "Other".
        // The text holds digits alone, so "25" becomes 25.
        onContinue(preset ?? Number.parseInt(amountText, 10));
      }}
    >
      {br(25)}
      {text(`Amount (in ${currency.unit})`)}
      {preset !== null ? (
        text(`${currency.sign}${preset}`, { color: 0xff2e7d32, size: 25 })
      ) : (
        <TextField
          variant="standard"
          placeholder={`Enter the amount to donate (${currency.sign})`}
          value={amountText}
          error={error !== null}
          helperText={error ?? undefined}
          onChange={(e) => {
            // Only the digits are kept, typed or pasted.
            const digits = e.target.value.replace(/[^0-9]/g, '');
            // The cleaned text goes both to the field and to the screen, so "2x5!" shows as 25,
            // and the tile and a reopened dialog get the same 25. Editing also removes an earlier
            // error.
            setAmountText(digits);
            setError(null);
            onOther(digits);
          }}
          slotProps={{
            htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', 'aria-label': 'Amount' },
          }}
        />
      )}
      {br(15)}
      {text('Name to display')}
      <TextField
        variant="standard"
        placeholder="Leave blank to show Anonymous"
        value={nameText}
        onChange={(e) => {
          setNameText(e.target.value);
          onName(e.target.value);
        }}
        slotProps={{ htmlInput: { autoCapitalize: 'words', 'aria-label': 'Name to display' } }}
      />
      {br(10)}
      <Button
        type="submit"
        variant="contained"
        sx={{
          alignSelf: 'center',
          color: css(textColor(ColorType.primary)),
          background: isDarkMode() ? css(fixed.darkSurface) : '#ffffff',
          '&:hover': { background: isDarkMode() ? css(fixed.darkSurface) : '#f5f5f5' },
        }}
      >
        Continue
      </Button>
      {br(25)}
    </form>
  );
}

/** A one-time donation through the payment service's checkout. */
export function Support() {
  const t = useTranslate();
  // The country is read once, when the screen opens.
  const [country] = useState(() => DB.main.get('userCountry'));
  const currency = currencyOf(country);
  // The typed amount is held twice: this state redraws the "Other" tile, and otherRef gives the
  // value to the next dialog that opens.
  const [otherAmountText, setOtherAmountText] = useState<string | null>(null);
  const displayName = useRef('');
  const otherRef = useRef<string | null>(null);
  const dialogId = useRef<number | null>(null);
  const client = useRef<CheckoutClient | null>(null);

  const closeDialog = () => {
    // Clearing the id afterwards makes a second call harmless, for instance when no dialog has
    // been opened since.
    if (dialogId.current !== null) nav.closeOverlay(dialogId.current);
    dialogId.current = null;
  };

  useEffect(() => {
    // One client serves the whole visit, however often the dialog is opened. The handlers are
    // those of the first render, which works because closeDialog reaches its data through a ref.
    const c = platform.checkout(settings.checkoutScriptUrl).create();
    c.on('payment.success', () => {
      closeDialog();
      void goTo('supportSuccess');
    });
    c.on('payment.error', () => {
      closeDialog();
      snack('Payment Failed! Please try again', { color: fixed.red700 });
    });
    c.on('payment.external_wallet', (response) => {
      // The wallet's name is taken from whichever of the two fields is present, or left blank. The
      // dialog stays as it is, since this event does not end the payment.
      console.log(
        `EXTERNAL_WALLET: ${String(response.external_wallet ?? response.walletName ?? '')}`,
      );
    });
    // The client is published only after its handlers are registered, so a payment cannot be
    // started before its events are listened to.
    client.current = c;
    return () => {
      // Removes the handlers when the screen closes, so a late event cannot navigate or show a
      // message on its behalf.
      c.clear();
      client.current = null;
    };
  }, []);

  function manualEntry(preset: number | null) {
    const { id } = nav.openOverlay(
      'dialog',
      () => (
        <AmountDialog
          currency={currency}
          preset={preset}
          other={otherRef.current}
          name={displayName.current}
          onOther={(v) => {
            // The ref keeps the text for the next opening, and the state updates the tile behind
            // the dialog.
            otherRef.current = v;
            setOtherAmountText(v);
          }}
          onName={(v) => {
            displayName.current = v;
          }}
          onContinue={(amount) => {
            // The ref is null once the screen has been unmounted, and Continue then does nothing.
            if (!client.current) return;
            void openCheckout(amount, currency.code, displayName.current, client.current).then(
              (opening) => {
                const notice = notOpenedNotice(opening);
                // An opened checkout leaves the dialog in place beneath it. Closing is then up to
                // the success or error event, while a failed opening closes it below, because no
                // event would follow.
                if (notice === null) return;
                closeDialog();
                snack(notice, { color: fixed.red700 });
              },
            );
          }}
        />
      ),
      { releaseFocus: true },
    );
    dialogId.current = id;
  }

  const dark = isDarkMode();
  return (
    <Scaffold appBar={appBar('Support Us')}>
      <div style={{ padding: '20px 22px' }}>
        <div style={{ whiteSpace: 'pre-line', lineHeight: 1.5 }}>{t(introduction)}</div>
        {br(20)}
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 10 }}>
          {currency.tiles.map((tile) => {
            const isOther = tile === 'Other';
            // The "Other" tile shows its name until something is typed and the amount after that:
            // typing 500 with rupees turns it into ₹500. The dialog is still opened with null, so
            // the amount stays editable.
            const label = isOther
              ? otherAmountText === null
                ? 'Other'
                : `${currency.sign}${otherAmountText}`
              : `${currency.sign}${tile}`;
            return (
              <ButtonBase
                key={tile}
                onClick={() => manualEntry(isOther ? null : Number(tile))}
                style={{
                  margin: '5px 0',
                  aspectRatio: '2 / 1',
                  borderRadius: 15,
                  background: css(dark ? fixed.darkSurface : fixed.white),
                  color: css(textColor(ColorType.primary)),
                  fontSize: 22,
                }}
              >
                {label}
              </ButtonBase>
            );
          })}
        </div>
        {br(25)}
      </div>
    </Scaffold>
  );
}
