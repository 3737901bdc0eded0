import { CalculationMethod, type CalculationParameters } from 'adhan';

/** The methods a user can pick, in the picker's order, with their display names. */
export const calcMethodsMap: ReadonlyMap<string, string> = new Map([
  ['UmmAlQura', 'Umm Al-Qura University, Makkah'],
  ['Karachi', 'University of Islamic Sciences, Karachi'],
  ['NorthAmerica', 'Islamic Society of North America'],
  ['MuslimWorldLeague', 'Muslim World League'],
  ['Egyptian', 'Egyptian General Authority of Survey'],
  ['MoonsightingCommittee', 'Moonsighting Committee'],
  ['Singapore', 'Majlis Ugama Islam Singapura, Singapore'],
  ['Turkey', 'Diyanet İşleri Başkanlığı, Turkey'],
  ['Dubai', 'Dubai'],
  ['Qatar', 'Qatar'],
  ['Kuwait', 'Kuwait'],
]);

// "Tehran" and "Other" are understood (stored by older versions) but not offered in the picker.
const methods: Record<string, () => CalculationParameters> = {
  MuslimWorldLeague: () => CalculationMethod.MuslimWorldLeague(),
  Egyptian: () => CalculationMethod.Egyptian(),
  UmmAlQura: () => CalculationMethod.UmmAlQura(),
  Dubai: () => CalculationMethod.Dubai(),
  Qatar: () => CalculationMethod.Qatar(),
  Kuwait: () => CalculationMethod.Kuwait(),
  MoonsightingCommittee: () => CalculationMethod.MoonsightingCommittee(),
  Singapore: () => CalculationMethod.Singapore(),
  Turkey: () => CalculationMethod.Turkey(),
  Tehran: () => CalculationMethod.Tehran(),
  NorthAmerica: () => CalculationMethod.NorthAmerica(),
  Other: () => CalculationMethod.Other(),
};

/** Fresh calculation parameters for a method key (exact match); Karachi for any other text. */
export function currentCalculationMethod(key: unknown): CalculationParameters {
  const make = typeof key === 'string' && Object.hasOwn(methods, key) ? methods[key] : undefined;
  return (make ?? (() => CalculationMethod.Karachi()))();
}
