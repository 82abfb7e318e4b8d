import { isEmployeeId, isStudentId } from '../profile/utils/user_credentials';

export type TabSetName = 'student' | 'employee';

/** Students for ids of 0 or 1, employees for 9; anyone else gets the student tabs. */
export function tabSetFor(userId: string): TabSetName {
  if (isStudentId(userId)) return 'student';
  if (isEmployeeId(userId)) return 'employee';
  return 'student';
}
