import { allSemestersFromJson, type AllSemesters, type TolveraAcademic } from '@tolvera/sdk';
import type { KeepAs } from '../../../../../statics/templates/controller_template';
import { AcademicController } from '../../utils/academic_controller';

/** How the page's answer is kept on the device. */
export const keepScoresAs: KeepAs<AllSemesters> = {
  key: 'scores',
  decode: (value) => allSemestersFromJson(value),
};

/** Every semester of the study plan, with the plan's overall average. */
export class ScoresController extends AcademicController<AllSemesters> {
  protected readonly keepAs = keepScoresAs;

  fetchScores(): Promise<void> {
    return this.fetch();
  }

  protected query(api: TolveraAcademic): Promise<AllSemesters> {
    return api.getAllSemesters();
  }
}
