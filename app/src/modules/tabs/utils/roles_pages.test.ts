/*
 * Checks the student test, the employee test and the resulting tab set against the same ids.
 */
import { describe, expect, it } from 'vitest';
import { isEmployeeId, isStudentId } from '../profile/utils/user_credentials';
import { tabSetFor } from './roles_pages';

describe('roles from the user id', () => {
  const cases: [string, boolean, boolean, 'student' | 'employee'][] = [
    ['0123456', true, false, 'student'],
    ['1234567', true, false, 'student'],
    ['9012345', false, true, 'employee'],
    ['5123456', false, false, 'student'],
    ['2000000', false, false, 'student'],
    ['a123456', false, false, 'student'],
    ['', false, false, 'student'],
  ];
  // The two role checks can both be false, as for "5123456" or an empty id; such rows pin the
  // fallback to the student tabs.
  for (const [id, student, employee, tabs] of cases) {
    it(`"${id}": student ${student}, employee ${employee}, ${tabs} tabs`, () => {
      expect(isStudentId(id)).toBe(student);
      expect(isEmployeeId(id)).toBe(employee);
      expect(tabSetFor(id)).toBe(tabs);
    });
  }
});
