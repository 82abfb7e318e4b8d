import { subjectsFromJson, type Subject, type TolveraAcademic } from '@tolvera/sdk';
import type { KeepAs } from '../../../../../statics/templates/controller_template';
import { AcademicController } from '../../utils/academic_controller';

/** How the page's answer is kept on the device. */
export const keepCurrentSubjectsAs: KeepAs<readonly Subject[]> = {
  key: 'current_subjects',
  decode: (value) => subjectsFromJson(value),
};

/** The subjects of the current semester. */
export class CurrentSubjectsController extends AcademicController<readonly Subject[]> {
  protected readonly keepAs = keepCurrentSubjectsAs;

  fetchCurrentSubjects(): Promise<void> {
    return this.fetch();
  }

  protected async query(api: TolveraAcademic): Promise<readonly Subject[]> {
    return (await api.getCurrentSemester()).subjects;
  }
}
