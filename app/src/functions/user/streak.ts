/** The daily-use streak. */
export class VeloraStreak {
  /** Counts today into the streak. */
  incrementStreak(): void {}
}
