import { screenOrientation } from '../../platform/orientation';

/** Portrait up and portrait down only. */
export function setPortraitOnly(): void {
  void screenOrientation.portraitOnly();
}

/** Every orientation, landscape included (the reader). */
export function setAllOrientations(): void {
  void screenOrientation.allowAll();
}
