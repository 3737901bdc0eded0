/*
 * Offers two fixed rows for the madhab setting; a tap stores the row's value and goes back.
 */
import { DB } from '../../../data/store';
import { nav } from '../../../navigation';
import { PickerRow, PickerSheet } from './picker';

/**
 * Each pair is the label, then the stored value: tapping 'Shafi, Maliki, Hanbaly' stores just
 * 'Shafi', which `selected` compares with.
 */
const rows = [
  ['Shafi, Maliki, Hanbaly', 'Shafi'],
  ['Hanafi', 'Hanafi'],
] as const;

/** The Asr rule: Shafi (with Maliki and Hanbali) or Hanafi. */
export function SelectMadhab({ value }: { value: unknown }) {
  return (
    <PickerSheet title="Madhab">
      {rows.map(([label, stored]) => (
        <PickerRow
          key={stored}
          label={label}
          selected={value === stored}
          onPick={() => {
            DB.main.put('userMadhab', stored);
            nav.back();
          }}
        />
      ))}
    </PickerSheet>
  );
}
