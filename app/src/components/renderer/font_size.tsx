/*
 * Opens a reader sheet holding the font-size slider, whose starting value is read once, when the
 * sheet is asked for.
 */
import { getFontSize } from '../../functions/renderer/font';
import { FontSizeSlider } from '../common/store_slider';
import { showReaderSheet, sliderSx } from './sheet';

/** Opens the font-size sheet over the reader. */
export function changeFontSize(): Promise<unknown> {
  return showReaderSheet(
    'Font Size',
    <FontSizeSlider
      storeKey="fontSize"
      label="Font Size"
      start={getFontSize()}
      colors={sliderSx}
    />,
  );
}
