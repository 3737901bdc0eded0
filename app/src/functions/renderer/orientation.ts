import { platform } from '../../platform';

/** Portrait up and portrait down only. */
export function setPortraitOnly(): void {
  void platform.orientation.portraitOnly();
}

/** Every orientation, landscape included (the reader). */
export function setAllOrientations(): void {
  void platform.orientation.allowAll();
}
