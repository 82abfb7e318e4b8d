/*
 * Turns a user into pages of label and value rows, choosing the builder by role. The builders
 * translate labels and format dates, booleans and enums on the way, so the rows hold finished text
 * that a view can draw as it stands. The page count is worked out separately from the same role
 * and optional records.
 */
import { Roles, enumName, keyLabel, type DateTime, type User } from '@tolvera/sdk';
import { capitalize, tr } from '../../../../platform/translations';
import { boolToString } from './data_conversors';

export type RowAlign = 'start' | 'center' | 'end';

/** One row of a data page: a label, a value, or both. */
export interface InfoRow {
  /**
   * A side left undefined isn't drawn by `RowUserInfo`; without an alignment it sets labels at the
   * start and values at the end.
   */
  label?: string;
  value?: string;
  labelAlign?: RowAlign;
  valueAlign?: RowAlign;
}

/**
 * Counts without building any rows, so a page added to one of the builders has to be counted here
 * as well.
 */
export function _countPages(user: User): number {
  if (user.role === Roles.Student) {
    const student = user.student;
    // The personal page always counts: with an academic record and no scholarship this gives 1 + 1
    // + 0 = 2.
    return 1 + (student?.academic ? 1 : 0) + (student?.scholarship ? 1 : 0);
  }
  if (user.role === Roles.Employee) return 2;
  return 0;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The date as written on the record, "yyyy-MM-dd". */
export function formatDay(date: DateTime): string {
  // Padding keeps the width fixed: year 2003, month 4, day 17 gives "2003-04-17".
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

const label = (key: string) => capitalize(tr(key));

/**
 * Sets only the sides that have a value, so an absent phone gives a row with just its label.
 */
function row(labelText: string | undefined, value: string | undefined): InfoRow {
  const out: InfoRow = {};
  if (labelText !== undefined) out.label = labelText;
  if (value !== undefined) out.value = value;
  return out;
}

function studentPages(user: User): InfoRow[][] {
  const student = user.student;
  // The role alone doesn't prove that the record is there; without it there are no pages.
  if (!student) return [];
  const pages: InfoRow[][] = [
    [
      row(label('baptized'), boolToString(student.baptized)),
      row('Curp', user.extras.curp),
      row(label('email'), user.extras.email),
      row(label('marital_status'), user.extras.maritalStatus),
      row(label('birth_date'), formatDay(user.extras.birthday)),
      row(label('religion'), student.religion),
      row(label('student_type'), student.type),
    ],
  ];
  const academic = student.academic;
  // Optional pages are appended in order, so a scholarship is the third page after an academic
  // record but the second without one.
  if (academic) {
    pages.push([
      row(label('dorm'), String(academic.dormitory)),
      row(label('enrolled'), boolToString(academic.signedUp)),
      row(label('modality'), academic.modality),
      row(label('residence'), enumName(academic.residence)),
    ]);
  }
  const scholarship = student.scholarship;
  if (scholarship) {
    pages.push([
      row(label('status'), scholarship.status),
      row(label('agreement_hours'), String(scholarship.hours)),
      row(label('place'), scholarship.workplace),
      row(label('position'), scholarship.position),
    ]);
  }
  return pages;
}

function employeePages(user: User): InfoRow[][] {
  const employee = user.employee;
  if (!employee) return [];
  // Each position gives two rows, department above name, so three positions add six rows. An empty
  // or absent name becomes "-", which keeps the pair complete.
  const positions: InfoRow[] =
    employee.positions.length === 0
      ? [{ value: tr('no_positions'), valueAlign: 'center' }]
      : employee.positions.flatMap((position) => [
          { label: position.department, labelAlign: 'end' as const },
          { value: position.name ? position.name : '-', valueAlign: 'end' as const },
        ]);
  return [
    [
      row(label('birth_date'), formatDay(user.extras.birthday)),
      row('CURP', user.extras.curp),
      row('IMSS', employee.imss),
      row('RFC', employee.rfc),
      row(label('marital_status'), user.extras.maritalStatus),
      row(label('email'), user.extras.email),
      row(label('cellphone'), user.extras.phone),
    ],
    [
      row(tr('contract_type'), tr(keyLabel(employee.contract))),
      { label: tr('positions'), labelAlign: 'center' },
      ...positions,
    ],
  ];
}

/** The member's data pages, by role; a member of no known role has none. */
export function _getPages(user: User): InfoRow[][] {
  if (user.role === Roles.Student) return studentPages(user);
  if (user.role === Roles.Employee) return employeePages(user);
  return [];
}
