import InputBase from '@mui/material/InputBase';
import SearchIcon from '@mui/icons-material/Search';
import { css } from '../../data/colors';
import { bgColor, textColor } from '../../functions/theme/theme';

/** The rounded search box above a category's files. */
export function CategorySearchField({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  // The whole box is the field's label: a touch anywhere on it reaches the input, which is
  // drawn only a line high.
  return (
    <label
      style={{
        borderRadius: 15,
        background: css(bgColor()),
        display: 'flex',
        alignItems: 'center',
        padding: '0 14px',
        gap: 10,
        minHeight: 52,
        boxShadow: '0 0 10px rgba(0, 0, 0, 0.04)',
      }}
    >
      <SearchIcon sx={{ color: css(textColor()), opacity: 0.6 }} />
      <InputBase
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder="Search.."
        inputProps={{ 'aria-label': 'Search..', enterKeyHint: 'search', autoCapitalize: 'off' }}
        sx={{ flex: 1, alignSelf: 'stretch', color: css(textColor()), fontSize: 16 }}
      />
    </label>
  );
}
