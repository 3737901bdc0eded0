/*
 * Draws the search screen: a coloured header with the search field over a list of matching files,
 * or "Nothing Found" in place of the list. The typed text is the only state kept here, and the
 * results are worked out from it and the stored files on every render, so the list follows each
 * keystroke. Reporting a search is separate from searching: it happens only when the form is
 * submitted.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { nav, useScreenSize } from '../../navigation';
import { useTranslate } from '../../data/translate';
import { DB, useBox } from '../../data/store';
import { asset } from '../../data/assets';
import { css, fixed, withOpacity } from '../../data/colors';
import { isDarkMode, primaryColor, textColor } from '../../functions/theme/theme';
import * as analytics from '../../api/utils/analytics';
import { singleItem } from '../../components/common/file_item';
import { Scaffold } from '../../components/common/scaffold';
import { searchAll } from './search_filter';

/** Searches of fewer characters are not worth recording. */
const minLoggedQuery = 3;

/** Searches the titles of every file, or of the surahs only when opened from the Quran tab. */
export function SearchMain({ isQuranPage = false }: { isQuranPage?: boolean }) {
  // The return value is not used: the call ties this screen to the files box, while the records
  // themselves are read from `DB.files` further down.
  useBox(DB.files);
  const t = useTranslate();
  // The header takes a fifth of this height: on a screen 800 high it is 160.
  const { height } = useScreenSize();
  // Kept exactly as typed, because it is also the field's value; trimming here would swallow a
  // blank while the user is still between two words.
  const [query, setQuery] = useState('');
  // Receives the untrimmed query. An empty one is passed on too, and then lists files instead of
  // none, so the screen opens already filled.
  const results = searchAll(DB.files.values(), query, isQuranPage);
  const dark = isDarkMode();
  // Serves as a mask, not as a picture: the translucent white layer shows only where the image is
  // opaque, so the image's own colours do not matter.
  const ornament = `url("${asset('images/flora5.svg')}") center / cover no-repeat`;

  // Reports the trimmed query. The length is measured after trimming, so '  ab ' counts as 2 and
  // is dropped, while 'abc' counts as 3 and is sent. The call is not awaited, so the screen never
  // waits for it.
  const finish = () => {
    const q = query.trim();
    if (q.length >= minLoggedQuery)
      void analytics.logVeloraEvent('velora_search_query', { query: q });
  };

  // The body hides its overflow and the header does not shrink, so the result list takes the
  // remaining height and scrolls by itself while the field stays in place. With a single result,
  // that row is passed as both first and last.
  return (
    <Scaffold bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div
        style={{
          position: 'relative',
          height: height * 0.2,
          flexShrink: 0,
          background: css(primaryColor()),
        }}
      >
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(255, 255, 255, 0.1)',
            WebkitMask: ornament,
            mask: ornament,
          }}
        />
        <form
          role="search"
          onSubmit={(e) => {
            // Without this, pressing Enter would make the browser submit the form and load a page,
            // losing the state of the app.
            e.preventDefault();
            finish();
          }}
          style={{
            position: 'absolute',
            top: 60,
            left: 25,
            right: 25,
            height: 60,
            borderRadius: 10,
            background: dark ? '#000000' : '#ffffff',
            display: 'flex',
            alignItems: 'center',
            padding: '0 12px 0 4px',
            gap: 4,
            boxShadow: '0 2px 12px rgba(0, 0, 0, 0.12)',
          }}
        >
          <IconButton aria-label="Back" onClick={() => nav.back()} sx={{ color: css(textColor()) }}>
            <ArrowBackIcon />
          </IconButton>
          <InputBase
            autoFocus
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder={t('Search')}
            inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search', autoCapitalize: 'off' }}
            sx={{
              flex: 1,
              fontSize: 17,
              color: css(textColor()),
              '& input::placeholder': { color: css(fixed.mutedGrey), opacity: 1 },
            }}
          />
        </form>
      </div>
      {results.length === 0 ? (
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 16,
          }}
        >
          Nothing Found
        </div>
      ) : (
        <div
          role="list"
          aria-label="Search results"
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: '0 20px',
            background: css(dark ? fixed.darkSurface : withOpacity(primaryColor(), 0.1)),
          }}
        >
          {results.map((f, i) => singleItem(f, i === 0, i === results.length - 1, { isQuranPage }))}
        </div>
      )}
    </Scaffold>
  );
}
