import { Coordinates, Qibla } from 'adhan';
import { platform } from '../../platform';
import type { Position } from '../../platform/location';

/** One reading of the Qibla compass, in degrees clockwise. */
export interface QiblaEvent {
  /** The device's heading from north. */
  heading: number;
  /** heading + (360 − the Qibla bearing at the device's position), never reduced below 360. */
  qiblah: number;
}

/** The Qibla bearing from true north at a position. */
export function qiblaBearing(p: Position): number {
  return Qibla(new Coordinates(p.latitude, p.longitude));
}

/** The needle angle from a heading and a bearing: 90 and 292.5 give 157.5, 350 and 10 give 700. */
export function qiblahOf(heading: number, bearing: number): number {
  return heading + (360 - bearing);
}

/**
 * Readings of the compass combined with the live position: one event whenever either
 * changes, once both are known. The returned function drops both watches.
 */
export function watchQiblaDirection(
  onEvent: (e: QiblaEvent) => void,
  onError?: (err: Error) => void,
): () => void {
  let heading: number | null = null;
  let bearing: number | null = null;
  const emit = () => {
    if (heading !== null && bearing !== null)
      onEvent({ heading, qiblah: qiblahOf(heading, bearing) });
  };
  const stopHeading = platform.compass.watchHeading((h) => {
    heading = h;
    emit();
  });
  const stopPosition = platform.location.watchPosition((p) => {
    bearing = qiblaBearing(p);
    emit();
  }, onError);
  return () => {
    stopHeading();
    stopPosition();
  };
}

/** The angle rounded to 4 decimal places. */
export function limitDecimalPlaces(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}

/** The shortest decimal form with at least one digit after the point: 293.1235, 293.5, 120.0. */
export function angleText(value: number): string {
  const rounded = limitDecimalPlaces(value);
  const text = String(rounded);
  return Number.isInteger(rounded) ? `${text}.0` : text;
}
