/*
 * Loads the zone names on demand, narrows them by the typed text and stores the one tapped. The
 * list is kept for the whole module, so a sheet opened again reuses it, while the search text
 * belongs to one opening of the sheet.
 */
import { useEffect, useState } from 'react';
import TextField from '@mui/material/TextField';
import { DB } from '../../../data/store';
import { nav } from '../../../navigation';
import * as analytics from '../../../api/utils/analytics';
import { br } from '../../common/widgets';
import { PickerRow, PickerSheet } from './picker';

/**
 * Holds the promise rather than the list, so calls made while the import is still running share
 * it.
 */
let zoneNames: Promise<readonly string[]> | undefined;

/** Every location name of the IANA zone list (current names: Asia/Kolkata), loaded once. */
export function loadZoneNames(): Promise<readonly string[]> {
  zoneNames ??= import('@vvo/tzdb').then(
    (m) => m.timeZonesNames,
    (err: unknown) => {
      // Forgets the failed load so that the next call tries again; otherwise every later call
      // would get the same rejection.
      zoneNames = undefined;
      throw err;
    },
  );
  return zoneNames;
}

/** The names containing `search`, ignoring case; all of them for an empty search. */
export function filterZones(names: readonly string[], search: string): readonly string[] {
  // Both sides are lowered before comparing: 'KOL' becomes 'kol' and finds 'Asia/Kolkata'.
  const needle = search.toLowerCase();
  return needle === '' ? names : names.filter((n) => n.toLowerCase().includes(needle));
}

/** The zone the prayer times are computed and shown in, with a substring search. */
export function SelectTimeZone({ value }: { value: unknown }) {
  const [names, setNames] = useState<readonly string[]>([]);
  const [search, setSearch] = useState('');
  useEffect(() => {
    // Turned off by the cleanup, so a list that arrives after the sheet has closed sets no state.
    let active = true;
    loadZoneNames().then(
      (all) => active && setNames(all),
      (err: unknown) => console.error('The zone list could not be loaded', err),
    );
    return () => {
      active = false;
    };
  }, []);
  return (
    <PickerSheet title="Timezone">
      <TextField
        fullWidth
        size="small"
        variant="outlined"
        placeholder="Search Timezone"
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'Search Timezone' } }}
      />
      {br(10)}
      {filterZones(names, search).map((zone) => (
        <PickerRow
          key={zone}
          label={zone}
          selected={value === zone}
          onPick={() => {
            DB.main.put('userTimeZone', zone);
            void analytics.logVeloraEvent('prayer_time_zone', { zone });
            nav.back();
          }}
        />
      ))}
    </PickerSheet>
  );
}
