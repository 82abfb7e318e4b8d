// Answers as the gateway sends them, with overrides for the case at hand.
type Json = Record<string, unknown>;

/**
 * Each call builds a new object, so tests cannot disturb one another. The spread comes last and
 * works on top-level keys only: passing extras replaces the whole block, and a change deeper down
 * needs withAt.
 */
export const userJson = (o: Json = {}): Json => ({
  id: 1180123,
  name: 'Ana Sofía',
  surnames: 'Ruiz Lara',
  extras: {
    email: 'ana@example.edu',
    phone: '8112345678',
    curp: 'RULA000101MNLZRNA1',
    maritalStatus: 'Soltera',
    birthday: '2000-01-01T00:00:00',
  },
  image: null,
  role: 1,
  student: {
    baptized: true,
    religion: 'Adventista',
    type: 'Interno',
    academic: { modality: 'Presencial', signedUp: true, residence: 1, dormitory: 3 },
    scholarship: {
      workplace: 'Biblioteca',
      position: 'Auxiliar',
      startDate: '2024-01-08',
      endDate: '2024-06-30',
      hours: 20,
      status: 'Activa',
    },
  },
  ...o,
});

/**
 * Goes through userJson, so the name and extras are the same as the student's. The student key
 * stays present but holds undefined. P2 has no name on purpose, because a position may lack one.
 */
export const employeeJson = (o: Json = {}): Json =>
  userJson({
    id: 9100001,
    role: 2,
    student: undefined,
    employee: {
      imss: '12345678901',
      rfc: 'XAXX010101000',
      contract: 7,
      positions: [
        { id: 'P1', department: 'Sistemas', name: 'Docente' },
        { id: 'P2', department: 'Física' },
      ],
    },
    ...o,
  });

export const subjectJson = (o: Json = {}): Json => ({
  name: 'Cálculo',
  score: 95,
  isExtra: false,
  credits: 8,
  teacher: { name: 'Dr. Pérez' },
  extras: { loadId: 'L-1', type: 'Ordinaria', semester: 3 },
  ...o,
});

/**
 * The scores 95 and 87.5 give one integer and one fraction, and the two subjects let a test tell
 * index 0 from index 1 in an error path.
 */
export const semesterJson = (o: Json = {}): Json => ({
  name: 'Tercer semestre',
  order: 3,
  average: 88.5,
  planId: 'ISC-2020',
  subjects: [subjectJson(), subjectJson({ name: 'Física', score: 87.5 })],
  ...o,
});

export const movementJson = (o: Json = {}): Json => ({
  id: 1,
  amount: -250,
  balanceAfterThis: 1250.5,
  type: 'D',
  description: 'Colegiatura',
  date: '2024-02-01T10:00:00',
  ...o,
});

/**
 * Holds no seen or deleted key, so a test that needs either date passes it as an override.
 */
export const notificationJson = (o: Json = {}): Json => ({
  id: 'n-1',
  content: {
    heading: { en: 'Hello', es: 'Hola' },
    content: { en: 'Body', es: 'Cuerpo' },
  },
  createAt: '2024-03-01T08:00:00Z',
  received: '2024-03-01T08:00:05Z',
  ...o,
});

export const eventJson = (o: Json = {}): Json => ({
  kind: 'calendar#event',
  etag: '"1"',
  id: 'e1',
  status: 'confirmed',
  htmlLink: 'https://calendar.example/e1',
  created: '2024-01-01T00:00:00.000Z',
  updated: '2024-01-02T00:00:00.000Z',
  summary: 'Semana de ciencias',
  creator: { email: 'a@example.edu', displayName: 'A' },
  organizer: { email: 'cal@example.edu' },
  start: { dateTime: '2024-03-04T09:00:00-06:00' },
  end: { dateTime: '2024-03-04T11:00:00-06:00' },
  sequence: 0,
  eventType: 'default',
  ...o,
});

export const validationJson = (o: Json = {}): Json => ({
  allowAccess: true,
  reason: 5,
  qrUrl: 'http://qr.example/v1/create-qr-code/?data=1180123&size=300x300&color=000',
  validations: {
    recentArrival: false,
    isSuspect: false,
    haveCovid: false,
    isInQuarantine: false,
    noResponsiveLetter: false,
  },
  usedData: {
    isVaccinated: true,
    haveCovid: false,
    isSuspect: false,
    isInQuarantine: false,
    arrivalDate: null,
  },
  ...o,
});

/** A copy of `json` with `path` ("a.b.0.c") set to `value`; undefined removes the key. */
export function withAt(json: unknown, path: string, value: unknown): unknown {
  // The deep copy keeps the caller's object untouched, even when the change lies several levels
  // down.
  const copy = structuredClone(json) as Json;
  const keys = path.split('.');
  let node = copy as Json;
  // Stops at the parent of the last key. List positions work as ordinary keys:
  // 'subjects.0.teacher' walks to subjects, then '0', and leaves 'teacher' for the step below.
  // Each parent on the way must exist, or the next lookup throws a TypeError.
  for (const key of keys.slice(0, -1)) node = node[key] as Json;
  const last = keys[keys.length - 1] as string;
  // Removing the key differs from storing undefined, since the key is then absent as it would be
  // in parsed JSON.
  if (value === undefined) delete node[last];
  else node[last] = value;
  return copy;
}
