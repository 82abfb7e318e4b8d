import type { Subject, TolveraAcademic } from '@tolvera/sdk';
import { AcademicController } from '../../utils/academic_controller';

/** The subjects of the current semester. */
export class CurrentSubjectsController extends AcademicController<readonly Subject[]> {
  fetchCurrentSubjects(): Promise<void> {
    return this.fetch();
  }

  protected async query(api: TolveraAcademic): Promise<readonly Subject[]> {
    return (await api.getCurrentSemester()).subjects;
  }
}
