import { translate } from '../../data/translate';
import { capitalize } from '../utils/string';

/** The title of a category's file list. */
export function getCategoryName(category: string): string {
  return category === 'moulid' ? translate('Moulid') : capitalize(category);
}
