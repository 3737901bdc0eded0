/*
 * Draws the sheet where the interface language is picked, with one row for each entry of
 * languageMap in the map's order. The marked row comes from the store, not from local state, so a
 * tap writes the new code through setAppLanguage and then asks the opener to close the sheet. The
 * opener owns the sheet and hands in the close function.
 */
import ListItemButton from '@mui/material/ListItemButton';
import CheckIcon from '@mui/icons-material/Check';
import { css, fixed, withOpacity } from '../../data/colors';
import { curLanguage, languageMap } from '../../data/language';
import { DB, useBox } from '../../data/store';
import { isDarkMode, primaryColor, textColor } from '../../functions/theme/theme';
import * as language from '../../functions/settings/language';
import * as analytics from '../../api/utils/analytics';
import { ColorType } from '../../data/types';
import { br, commonPadding, paddingCss, text } from '../../components/common/widgets';

/** The language sheet: one row per interface language, the stored one marked. */
export function SelectAppLanguage({ close }: { close: () => void }) {
  // The result is not used: the call ties the sheet to the stored key, because curLanguage() below
  // is a plain read.
  useBox(DB.main, ['curLanguage']);
  const current = curLanguage();
  const primary = primaryColor();
  const accent = textColor(ColorType.primary);
  return (
    <div
      style={{ padding: paddingCss(commonPadding()), overflowY: 'auto' }}
      data-testid="language-sheet"
    >
      {br(20)}
      {text('Change Language', { size: 22, color: accent })}
      {br(10)}
      <div>
        {[...languageMap].map(([code, name]) => {
          const selected = code === current;
          // The chosen row takes a solid surface on the dark look and a 0.2 tint of the primary on
          // the light one; the others get 0.04 on both. The hover rule below repeats this colour,
          // so hovering does not wash out the mark.
          const background = selected
            ? isDarkMode()
              ? fixed.darkSurface
              : withOpacity(primary, 0.2)
            : withOpacity(primary, 0.04);
          return (
            <ListItemButton
              key={code}
              dense
              aria-current={selected ? 'true' : undefined}
              onClick={() => {
                // The choice is handed over before the sheet closes. Logging comes last and is not
                // awaited, so a slow log cannot hold the sheet open.
                language.setAppLanguage(code);
                close();
                void analytics.logVeloraEvent('language_set', { language: code });
              }}
              sx={{
                my: '3px',
                borderRadius: '10px',
                border: `1px solid ${css(withOpacity(primary, 0.05))}`,
                background: css(background),
                color: selected ? css(accent) : undefined,
                minHeight: 44,
                '&:hover': { background: css(background) },
              }}
            >
              <span style={{ flex: 1, fontSize: 15 }}>{name}</span>
              {selected && <CheckIcon fontSize="small" sx={{ color: css(accent) }} />}
            </ListItemButton>
          );
        })}
      </div>
      {br(20)}
    </div>
  );
}
