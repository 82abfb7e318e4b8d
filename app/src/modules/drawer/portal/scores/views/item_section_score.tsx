/*
 * Draws one card with a heading and a row per subject, passing scores through realText so they
 * appear unrounded.
 */
import type { Subject } from '@tolvera/sdk';
import { realText } from '../../utils/real_text';

/** A semester's card: its name, then each subject with its score. */
export function ItemSectionScore({
  name,
  subjects,
}: {
  name: string;
  subjects: readonly Subject[];
}) {
  // The index keeps keys distinct when a load id repeats: two subjects with id 12 could become
  // "12-0" and "12-1".
  return (
    <section className="portal-card item-section-score" data-testid="item-section-score">
      <h2 className="item-section-score-name">{name}</h2>
      {subjects.map((subject, index) => (
        <div key={`${subject.extras.loadId}-${index}`} className="item-section-score-row">
          <span className="item-section-score-subject">{subject.name}</span>
          <span className="item-section-score-value">{realText(subject.score)}</span>
        </div>
      ))}
    </section>
  );
}
