// The demo members: two students with and without the optional records, a student in
// quarantine, two employees with and without positions, and a member of no known role.
import { photo } from '../pictures';

export type RoleName = 'Student' | 'Employee' | 'Unknown';

/**
 * The flags are required and the dates optional. A date left undefined drops out when seedAll
 * turns the record into JSON, so readers must expect the key to be absent and not null.
 */
export interface HealthRecord {
  isVaccinated: boolean;
  haveCovid: boolean;
  isSuspect: boolean;
  isInQuarantine: boolean;
  arrivalDate?: string;
  startCovidDate?: string;
  startSuspicionDate?: string;
  quarantineEndDate?: string;
}

export interface SeedMember {
  /**
   * Text, because an id can begin with a zero: '0123456' would not survive as a number.
   */
  userId: string;
  role: RoleName;
  /** The profile as the user area answers it, without the photo. */
  profile: Record<string, unknown>;
  health: HealthRecord;
}

/**
 * The Record type makes the compiler ask for a code as soon as a role is added to RoleName.
 */
const ROLE_CODE: Record<RoleName, number> = { Unknown: 0, Student: 1, Employee: 2 };

/**
 * `more` carries the student or employee block and is spread last, so a key in it would replace a
 * common one of the same name. The member of unknown role passes nothing, and so has neither
 * block.
 */
function profile(
  userId: string,
  role: RoleName,
  name: string,
  surnames: string,
  extras: Record<string, unknown>,
  more: Record<string, unknown> = {},
): Record<string, unknown> {
  // The numeric id loses a leading zero: '0123456' becomes 123456. It therefore can't be compared
  // as text with the user id stored beside the profile.
  return { id: Number(userId), name, surnames, extras, role: ROLE_CODE[role], ...more };
}

/**
 * Four members hold this same object, while the other two spread it into a copy before changing a
 * field. Altering it in place for one member would alter all who share it.
 */
const healthy: HealthRecord = {
  isVaccinated: true,
  haveCovid: false,
  isSuspect: false,
  isInQuarantine: false,
};

/**
 * The order of the result matters, since seedAll takes both position and photo from the index.
 * Quarantine dates are counted from `now`, so that member is in the middle of a quarantine
 * whenever the seed is written: seeded on 10 May, the suspicion starts on 7 May and the quarantine
 * ends on 21 May.
 */
export function seedMembers(now: Date): SeedMember[] {
  const inDays = (days: number): string => {
    // setDate changes a date in place, so the work is done on a copy; otherwise each call would
    // move the caller's `now`.
    const date = new Date(now);
    // Days outside the month roll over: 2 March minus 3 days is 27 February in a common year. The
    // step is in local calendar days, while the text returned is in UTC.
    date.setDate(date.getDate() + days);
    return date.toISOString();
  };
  // The entries differ in shape as well as in value. The phone appears as a number, spaced text,
  // plain digits, null and not at all; a birthday comes with or without a time; `academic` is an
  // object or null; `positions` is filled or empty. Making them uniform would lose those cases for
  // whoever reads the profiles.
  return [
    {
      userId: '0123456',
      role: 'Student',
      health: healthy,
      profile: profile(
        '0123456',
        'Student',
        'Mariana Sofía',
        'Hernández Ruiz',
        {
          email: 'mariana.hernandez@alumnos.tolvera.edu.mx',
          phone: 8112345678,
          curp: 'HERM030417MNLRZR09',
          maritalStatus: 'Soltera',
          birthday: '2003-04-17',
        },
        {
          student: {
            baptized: true,
            religion: 'Adventista',
            type: 'Interno',
            academic: { modality: 'Escolarizada', signedUp: true, residence: 1, dormitory: 3 },
            scholarship: {
              workplace: 'Biblioteca Central',
              position: 'Auxiliar de circulación',
              startDate: '2026-08-03T08:00:00',
              endDate: '2026-12-18T18:00:00.0000000',
              hours: 20,
              status: 'Activa',
            },
          },
        },
      ),
    },
    {
      userId: '1234567',
      role: 'Student',
      health: { ...healthy, isVaccinated: false },
      profile: profile(
        '1234567',
        'Student',
        'José Luis',
        'Martínez Cantú',
        {
          email: 'jose.martinez@alumnos.tolvera.edu.mx',
          phone: '81 2345 6789',
          curp: 'MACJ020911HNLRNS04',
          maritalStatus: 'Soltero',
          birthday: '2002-09-11T00:00:00',
        },
        { student: { baptized: false, religion: 'Católica', type: 'Externo', academic: null } },
      ),
    },
    {
      userId: '1345678',
      role: 'Student',
      health: {
        ...healthy,
        isInQuarantine: true,
        startSuspicionDate: inDays(-3),
        quarantineEndDate: inDays(11),
      },
      profile: profile(
        '1345678',
        'Student',
        'Andrea',
        'Garza Villarreal',
        {
          email: 'andrea.garza@alumnos.tolvera.edu.mx',
          phone: null,
          curp: 'GAVA040102MNLRLN07',
          maritalStatus: 'Soltera',
          birthday: '2004-01-02',
        },
        {
          student: {
            baptized: true,
            religion: 'Adventista',
            type: 'Interno',
            academic: { modality: 'Escolarizada', signedUp: true, residence: 2, dormitory: 0 },
          },
        },
      ),
    },
    {
      userId: '9012345',
      role: 'Employee',
      health: healthy,
      profile: profile(
        '9012345',
        'Employee',
        'Roberto',
        'Salinas Treviño',
        {
          email: 'roberto.salinas@tolvera.edu.mx',
          phone: '8187654321',
          curp: 'SATR800312HNLLRB02',
          maritalStatus: 'Casado',
          birthday: '1980-03-12',
        },
        {
          employee: {
            imss: '12348012345',
            rfc: 'SATR800312AB1',
            contract: 0,
            positions: [
              {
                id: 'P-104',
                department: 'Dirección de Sistemas',
                name: 'Coordinador de desarrollo',
              },
              { id: 'P-220', department: 'Facultad de Ingeniería' },
            ],
          },
        },
      ),
    },
    {
      userId: '9123456',
      role: 'Employee',
      health: healthy,
      profile: profile(
        '9123456',
        'Employee',
        'Lucía',
        'Pérez Ortega',
        {
          email: 'lucia.perez@tolvera.edu.mx',
          curp: 'PEOL910725MNLRRC05',
          maritalStatus: 'Soltera',
          birthday: '1991-07-25',
        },
        { employee: { imss: '98769112345', rfc: 'PEOL910725QX4', contract: 7, positions: [] } },
      ),
    },
    {
      userId: '5123456',
      role: 'Unknown',
      health: healthy,
      profile: profile('5123456', 'Unknown', 'Invitado', 'Prueba Externa', {
        email: 'invitado@tolvera.edu.mx',
        phone: '8100000000',
        curp: 'XEXX010101HNEXXXA4',
        maritalStatus: 'Soltero',
        birthday: '2000-01-01',
      }),
    },
  ];
}

/**
 * Takes the member's index in the seedMembers list, not the user id. The result is bare base64
 * without a data: prefix, so a caller that needs an address must add one.
 */
export function memberPhoto(index: number): string {
  return photo(index).toString('base64');
}
