import Button, { type ButtonProps } from '@mui/material/Button';
import { css } from '../../data/colors';
import { ColorType } from '../../data/types';
import { textColor } from '../../functions/theme/theme';

/**
 * An outlined button in the primary text colour, outline included, so that it follows the
 * theme and the palette as the text beside it does: the main action of a dialog, a sheet or a
 * page.
 */
export function OutlinedPrimaryButton(props: Omit<ButtonProps, 'variant' | 'sx'>) {
  const color = css(textColor(ColorType.primary));
  return <Button variant="outlined" {...props} sx={{ color, borderColor: color }} />;
}
