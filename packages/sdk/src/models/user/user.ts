/*
 * Reads a user record and writes it back in the same JSON form. userFromJson reads the common
 * fields first, then lets the role decide whether a student or an employee section is read.
 * Residence, role and contract arrive as integers and are mapped to enum values; userToJson turns
 * them back into their positions in the value lists. A field added to one direction needs a check
 * in the other, or a stored record will not survive the round trip.
 */
import {
  ContractTypes,
  Residence,
  Roles,
  contractTypesValues,
  residenceValues,
  rolesValues,
  getContractFromInt,
  getResidenceFromInt,
  getRoleFromInt,
} from '../../types/enums';
import type { DateTime } from '../../utils/date_time';
import { JsonObject } from '../../utils/json';

export interface UserExtras {
  readonly email: string;
  readonly phone?: string | undefined;
  readonly curp: string;
  readonly maritalStatus: string;
  readonly birthday: DateTime;
}

export interface Academic {
  readonly modality: string;
  readonly signedUp: boolean;
  readonly residence: Residence;
  readonly dormitory: number;
}

/** A work scholarship. */
export interface Scholarship {
  readonly workplace: string;
  readonly position: string;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  readonly hours: number;
  readonly status: string;
}

export interface StudentExtras {
  readonly baptized: boolean;
  readonly religion: string;
  readonly type: string;
  readonly academic?: Academic | undefined;
  readonly scholarship?: Scholarship | undefined;
}

export interface Position {
  readonly id: string;
  readonly department: string;
  readonly name?: string | undefined;
}

export interface EmployeeExtras {
  readonly imss: string;
  readonly rfc: string;
  readonly contract: ContractTypes;
  readonly positions: readonly Position[];
}

export interface User {
  readonly id: number;
  /** Given names; the full name is `name`, a space and `surnames`. */
  readonly name: string;
  readonly surnames: string;
  readonly extras: UserExtras;
  /** The photo as standard base64 text of the image file. */
  readonly image?: string | undefined;
  readonly role: Roles;
  /**
   * The reader fills this for the role Student and `employee` for the role Employee; for other
   * roles both stay undefined.
   */
  readonly student?: StudentExtras | undefined;
  readonly employee?: EmployeeExtras | undefined;
}

/** Any JSON value as text: a number gives its digits. */
function textForm(value: unknown): string | undefined {
  // Null and a missing key both count as absent. Without this check null would become the text
  // "null".
  if (value === undefined || value === null) return undefined;
  // A string is returned as it is, since JSON.stringify would add quotes; the number 5551234
  // becomes "5551234". Text stays unchanged on a second pass, so a phone written by userToJson
  // reads back the same.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function userFromJson(json: unknown, path = 'user'): User {
  const o = new JsonObject(json, path);
  const id = o.int('id');
  const name = o.str('name');
  const surnames = o.str('surnames');
  const e = o.obj('extras');
  const extras: UserExtras = Object.freeze({
    email: e.str('email'),
    phone: textForm(e.raw('phone')),
    curp: e.str('curp'),
    maritalStatus: e.str('maritalStatus'),
    birthday: e.date('birthday'),
  });
  const image = o.optStr('image');
  const role = getRoleFromInt(o.int('role'));
  let student: StudentExtras | undefined;
  let employee: EmployeeExtras | undefined;
  // The role chooses the section, not the presence of the key: an employee's answer that also has
  // a `student` object yields no student data. For the matching role the section is read with
  // `obj`, not `optObj`, so it is expected to be there.
  if (role === Roles.Student) student = studentFromJson(o.obj('student'));
  else if (role === Roles.Employee) employee = employeeFromJson(o.obj('employee'));
  return Object.freeze({ id, name, surnames, extras, image, role, student, employee });
}

function studentFromJson(s: JsonObject): StudentExtras {
  const baptized = s.bool('baptized');
  const religion = s.str('religion');
  const type = s.str('type');
  const a = s.optObj('academic');
  // The academic and scholarship parts are optional as a whole, but once one is present its fields
  // are read as required. Both are frozen here because the outer freeze does not reach them.
  const academic: Academic | undefined = a
    ? Object.freeze({
        modality: a.str('modality'),
        signedUp: a.bool('signedUp'),
        residence: getResidenceFromInt(a.int('residence')),
        dormitory: a.int('dormitory'),
      })
    : undefined;
  const w = s.optObj('scholarship');
  const scholarship: Scholarship | undefined = w
    ? Object.freeze({
        workplace: w.str('workplace'),
        position: w.str('position'),
        startDate: w.date('startDate'),
        endDate: w.date('endDate'),
        hours: w.int('hours'),
        status: w.str('status'),
      })
    : undefined;
  return Object.freeze({ baptized, religion, type, academic, scholarship });
}

function employeeFromJson(e: JsonObject): EmployeeExtras {
  return Object.freeze({
    imss: e.str('imss'),
    rfc: e.str('rfc'),
    contract: getContractFromInt(e.int('contract')),
    positions: e.list('positions', (element, path) => {
      // `path` belongs to this one element, so each position is read under its own place in the
      // list and not under that of the employee.
      const p = new JsonObject(element, path);
      return Object.freeze({
        id: p.str('id'),
        department: p.str('department'),
        name: p.optStr('name'),
      });
    }),
  });
}

/**
 * The record in the JSON form `userFromJson` reads: the same record comes back from it. Used to
 * keep an answer on the device.
 */
export function userToJson(user: User): unknown {
  // Three enum fields are converted to positions; the rest is copied, with dates left as DateTime
  // values. Sections that are undefined stay so through `&&`. The role must fit the section that
  // is filled: a hand-built user with student data under another role would be written in full,
  // but the student part would be lost on reading.
  return {
    id: user.id,
    name: user.name,
    surnames: user.surnames,
    extras: user.extras,
    image: user.image,
    role: rolesValues.indexOf(user.role),
    student: user.student && {
      ...user.student,
      academic: user.student.academic && {
        ...user.student.academic,
        residence: residenceValues.indexOf(user.student.academic.residence),
      },
    },
    employee: user.employee && {
      ...user.employee,
      contract: contractTypesValues.indexOf(user.employee.contract),
    },
  };
}
