import type { AllSemesters, TolveraAcademic } from '@tolvera/sdk';
import { AcademicController } from '../../utils/academic_controller';

/** Every semester of the study plan, with the plan's overall average. */
export class ScoresController extends AcademicController<AllSemesters> {
  fetchScores(): Promise<void> {
    return this.fetch();
  }

  protected query(api: TolveraAcademic): Promise<AllSemesters> {
    return api.getAllSemesters();
  }
}
