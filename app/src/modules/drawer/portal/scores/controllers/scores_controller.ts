import { allSemestersFromJson, type AllSemesters, type TolveraAcademic } from '@tolvera/sdk';
import type { KeepAs } from '../../../../../statics/templates/controller_template';
import { AcademicController } from '../../utils/academic_controller';

/** Every semester of the study plan, with the plan's overall average. */
export class ScoresController extends AcademicController<AllSemesters> {
  protected readonly keepAs: KeepAs<AllSemesters> = {
    key: 'scores',
    decode: (value) => allSemestersFromJson(value),
  };

  fetchScores(): Promise<void> {
    return this.fetch();
  }

  protected query(api: TolveraAcademic): Promise<AllSemesters> {
    return api.getAllSemesters();
  }
}
