import { DB } from '../../data/store';

/**
 * Users in Kerala and Karnataka follow local timetables a few minutes off the computed ones:
 * Fajr 6 minutes earlier and Maghrib 6 minutes later. Applied once per installation: only while
 * neither adjustment has ever been stored (a stored 0 counts), so the user's own choice stays.
 */
export async function setAutoAdjustmentForKerala(): Promise<void> {
  const region = DB.main.get('userRegion');
  if (region === undefined || region === null) return;
  if (DB.main.containsKey('fajrAdjustMins') || DB.main.containsKey('maghribAdjustMins')) return;
  if (region !== 'Kerala' && region !== 'Karnataka') return;
  DB.main.put('fajrAdjustMins', -6);
  DB.main.put('maghribAdjustMins', 6);
}
