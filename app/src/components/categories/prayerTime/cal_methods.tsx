/*
 * Draws one row per entry of the calculation-method map and marks the one whose key equals
 * `value`. A tap stores that key, logs the choice and then leaves the sheet.
 */
import { DB } from '../../../data/store';
import { nav } from '../../../navigation';
import * as prayer_times from '../../../functions/settings/prayer_times';
import * as analytics from '../../../api/utils/analytics';
import { PickerRow, PickerSheet } from './picker';

/** The calculation methods a user can pick, in their fixed order. */
export function SelectCalcMethods({ value }: { value: unknown }) {
  return (
    <PickerSheet title="Calculation Method">
      {[...prayer_times.calcMethodsMap].map(([key, label]) => (
        <PickerRow
          key={key}
          label={label}
          selected={value === key}
          onPick={() => {
            // The key is stored, not the label, because `selected` compares `value` with the key
            // by strict equality.
            DB.main.put('userCalculationMethod', key);
            void analytics.logVeloraEvent('prayer_cal_method', { method: key });
            nav.back();
          }}
        />
      ))}
    </PickerSheet>
  );
}
