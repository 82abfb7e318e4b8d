/** A screen's last good answer, as it was kept, and when. */
export interface KeptAnswer {
  /** The answer in its JSON form. */
  readonly value: unknown;
  readonly savedAt: Date;
}

/** The kept answers of one member, by screen key. */
export interface KeptAnswers {
  /** The kept answer, or undefined when there is none that can be shown. */
  read(key: string): Promise<KeptAnswer | undefined>;
  /** Keeps `value` (a JSON value) as the screen's last good answer, dated now. */
  write(key: string, value: unknown): Promise<void>;
  /** Forgets the screen's kept answer. */
  drop(key: string): Promise<void>;
}

/**
 * A controller's door to the kept answers of whoever is signed in at the moment it asks; a
 * load asks once, so an answer is never kept for a member other than the one it was read for.
 */
export interface KeptAnswersPort {
  current(): KeptAnswers | undefined;
}

/** Nothing is kept: the screens behave as without a store. */
export const noKeptAnswers: KeptAnswersPort = { current: () => undefined };
