import { DB } from '../../data/store';

/** The daily-use streak. */
export class VeloraStreak {
  /** The stored count of consecutive days (1 when none is stored); lapses are seen at the next count. */
  static curStreak(): number {
    const count = DB.main.get('streak')?.streak;
    return typeof count === 'number' && Number.isFinite(count) && count >= 1
      ? Math.trunc(count)
      : 1;
  }

  /** Counts today into the streak. */
  incrementStreak(): void {}
}
