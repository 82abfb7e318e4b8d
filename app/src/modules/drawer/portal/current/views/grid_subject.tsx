/*
 * Draws one subject from its props alone, without state of its own. The colour class of the score
 * comes from scoreKind, so the pass mark is not repeated here.
 */
import type { Subject } from '@tolvera/sdk';
import { AdaptableText } from '../../../../../statics/controls/adaptable_text';
import { realText } from '../../utils/real_text';
import { scoreKind } from '../utils/subjects_grid';

/** One subject's card: score, name, and a row with credits, kind and teacher. */
export function GridSubject({ subject }: { subject: Subject }) {
  // The same text is shown and judged: scoreKind turns it back into a number, so "69.9" is marked
  // fail and "70" pass.
  const score = realText(subject.score);
  return (
    <div className="portal-card grid-subject" data-testid="grid-subject">
      <div className={`grid-subject-score portal-${scoreKind(score)}`}>{score}</div>
      <div className="grid-subject-name">
        <AdaptableText text={subject.name} style={{ fontSize: 18, width: '100%' }} />
      </div>
      <div className="grid-subject-row">
        <span className="grid-subject-credits">{String(subject.credits)}</span>
        <span className="grid-subject-kind">{subject.extras.type}</span>
        <span className="grid-subject-teacher">{subject.teacher.name}</span>
      </div>
    </div>
  );
}
