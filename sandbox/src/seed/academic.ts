// Semesters and documents of the students.

interface SubjectSeed {
  name: string;
  score: number;
  credits: number;
  teacher: string;
  /**
   * Counts as false when left out.
   */
  isExtra?: boolean;
  /**
   * Becomes "Ordinaria" when left out; the lists below name it just for the exceptions.
   */
  type?: string;
}

/**
 * Turns the short seed rows into the nested shape of the answers. `loadId` is made of plan,
 * semester and the position counted from 1, so the first subject of semester 7 in ISC-2019 gets
 * "ISC-2019-7-1". Reordering or inserting rows therefore changes the ids of the rows after them.
 */
function subjects(semester: number, plan: string, list: SubjectSeed[]): object[] {
  return list.map((s, index) => ({
    name: s.name,
    score: s.score,
    isExtra: s.isExtra ?? false,
    credits: s.credits,
    teacher: { name: s.teacher },
    extras: { loadId: `${plan}-${semester}-${index + 1}`, type: s.type ?? 'Ordinaria', semester },
  }));
}

/**
 * `average` is stored as given and not worked out from `list`, so editing a score leaves it as it
 * was. `order` also feeds the `loadId` of the subjects, which keeps two semesters of one plan from
 * sharing ids.
 */
function semester(order: number, name: string, plan: string, average: number, list: SubjectSeed[]) {
  return { name, order, average, planId: plan, subjects: subjects(order, plan, list) };
}

export interface AcademicSeed {
  /**
   * Kept as text because ids may start with a zero, which a number would lose.
   */
  userId: string;
  /**
   * The same object as the last entry of `all.semesters`, not a copy: a change made through one
   * shows in the other.
   */
  current: object;
  all: object;
  /** `broken`: pages whose stored image is damaged and cannot be decoded. */
  documents: { id: number; name: string; pages: number; broken?: number[] }[];
}

/**
 * Plan codes serve both as `planId` and as the prefix of `loadId`, so changing one changes both.
 */
const ISC = 'ISC-2019';
const LAE = 'LAE-2021';

/**
 * Builds new objects on each call and reads no clock: semester names are fixed text and do not
 * move with today's date, unlike the calendar and the movements.
 */
export function seedAcademic(): AcademicSeed[] {
  // The scores 70 and 69.9 are a tenth apart on purpose of display: rounded to whole numbers they
  // would look the same. The fractional 87.5 and the full 100 cover the other number forms.
  const marianaCurrent = semester(7, 'Séptimo semestre · Agosto-Diciembre 2026', ISC, 84.6, [
    { name: 'Ingeniería de Software II', score: 95, credits: 8, teacher: 'Dra. Elena Cárdenas' },
    { name: 'Redes de Computadoras', score: 87.5, credits: 6, teacher: 'Mtro. Raúl Benavides' },
    { name: 'Bases de Datos Avanzadas', score: 70, credits: 6, teacher: 'Ing. Sofía Leal' },
    { name: 'Ética Profesional', score: 69.9, credits: 4, teacher: 'Pr. Daniel Ortiz' },
    { name: 'Sistemas Operativos', score: 58, credits: 6, teacher: 'Mtra. Carmen Villa' },
    // Not graded yet: the institution sends a score of 0 until the teacher records one.
    { name: 'Seminario de Investigación', score: 0, credits: 4, teacher: 'Dra. Rosa Méndez' },
    {
      name: 'Taller de Liderazgo',
      score: 100,
      credits: 2,
      teacher: 'Lic. Tomás Aguirre',
      isExtra: true,
      type: 'Extracurricular',
    },
  ]);
  // Semesters run in ascending order, with the current one last. "Cálculo Integral" occurs twice,
  // as "ISC-2019-2-1" with 65 and as "ISC-2019-3-3" with 76 and type "Extraordinario", so a
  // subject's name is no key within a student's history. Semester 4 has no subjects and an average
  // of 0, which code that divides by the number of subjects has to expect.
  const mariana = [
    semester(1, 'Primer semestre · Agosto-Diciembre 2023', ISC, 91.25, [
      { name: 'Cálculo Diferencial', score: 88, credits: 8, teacher: 'Dr. Luis Peña' },
      { name: 'Fundamentos de Programación', score: 97.5, credits: 8, teacher: 'Ing. Sofía Leal' },
      { name: 'Comunicación Oral y Escrita', score: 92, credits: 4, teacher: 'Lic. Ana Robles' },
      { name: 'Química', score: 87.5, credits: 6, teacher: 'Dra. Rosa Méndez' },
    ]),
    semester(2, 'Segundo semestre · Enero-Mayo 2024', ISC, 78, [
      { name: 'Cálculo Integral', score: 65, credits: 8, teacher: 'Dr. Luis Peña' },
      {
        name: 'Programación Orientada a Objetos',
        score: 91,
        credits: 8,
        teacher: 'Ing. Sofía Leal',
      },
      { name: 'Física I', score: 78, credits: 6, teacher: 'Mtro. Jorge Salas' },
    ]),
    semester(3, 'Tercer semestre · Agosto-Diciembre 2024', ISC, 85.4, [
      { name: 'Estructuras de Datos', score: 90, credits: 8, teacher: 'Mtra. Carmen Villa' },
      { name: 'Álgebra Lineal', score: 80.8, credits: 6, teacher: 'Dr. Luis Peña' },
      {
        name: 'Cálculo Integral',
        score: 76,
        credits: 8,
        teacher: 'Dr. Luis Peña',
        type: 'Extraordinario',
      },
    ]),
    semester(4, 'Cuarto semestre · Enero-Mayo 2025 (baja temporal)', ISC, 0, []),
    semester(5, 'Quinto semestre · Agosto-Diciembre 2025', ISC, 88, [
      { name: 'Análisis de Algoritmos', score: 84, credits: 8, teacher: 'Dra. Elena Cárdenas' },
      {
        name: 'Arquitectura de Computadoras',
        score: 92,
        credits: 6,
        teacher: 'Mtro. Raúl Benavides',
      },
    ]),
    semester(6, 'Sexto semestre · Enero-Mayo 2026', ISC, 83.75, [
      { name: 'Ingeniería de Software I', score: 89.5, credits: 8, teacher: 'Dra. Elena Cárdenas' },
      { name: 'Probabilidad y Estadística', score: 72, credits: 6, teacher: 'Mtra. Laura Garza' },
      { name: 'Teología y Ciencia', score: 89.75, credits: 4, teacher: 'Pr. Daniel Ortiz' },
    ]),
    marianaCurrent,
  ];
  // Here the average is the plain mean of the three scores: (81 + 64.5 + 74.4) / 3 = 73.3. Update
  // it by hand when a score changes.
  const joseCurrent = semester(3, 'Tercer semestre · Agosto-Diciembre 2026', LAE, 73.3, [
    { name: 'Contabilidad de Costos', score: 81, credits: 6, teacher: 'C.P. Martha Solís' },
    { name: 'Microeconomía', score: 64.5, credits: 6, teacher: 'Mtro. Iván Rangel' },
    { name: 'Mercadotecnia', score: 74.4, credits: 6, teacher: 'Lic. Paola Treviño' },
  ]);
  // The empty semester sits between two filled ones, so an empty list does not mark the end of the
  // history.
  const jose = [
    semester(1, 'Primer semestre · Agosto-Diciembre 2025', LAE, 79.5, [
      {
        name: 'Introducción a la Administración',
        score: 85,
        credits: 6,
        teacher: 'Lic. Paola Treviño',
      },
      { name: 'Matemáticas Financieras', score: 74, credits: 6, teacher: 'Mtro. Iván Rangel' },
    ]),
    semester(2, 'Segundo semestre · Enero-Mayo 2026', LAE, 0, []),
    joseCurrent,
  ];
  // This student's history holds semester 5 alone, so `order` cannot be used as an index into
  // `semesters`.
  const andreaCurrent = semester(5, 'Quinto semestre · Agosto-Diciembre 2026', ISC, 90, [
    { name: 'Análisis de Algoritmos', score: 90, credits: 8, teacher: 'Dra. Elena Cárdenas' },
  ]);
  // The documents cover three cases for readers: a damaged page among good ones (page 2 of 3), a
  // document with 0 pages, and a student with no documents at all. Document ids do not repeat
  // across students.
  return [
    {
      userId: '0123456',
      current: marianaCurrent,
      all: { planId: ISC, average: 86, semesters: mariana },
      documents: [
        { id: 12, name: 'Kárdex de calificaciones', pages: 3, broken: [2] },
        { id: 15, name: 'Constancia de estudios', pages: 1 },
        { id: 18, name: 'Carta de aceptación (en trámite)', pages: 0 },
      ],
    },
    {
      userId: '1234567',
      current: joseCurrent,
      all: { planId: LAE, average: 76.45, semesters: jose },
      documents: [{ id: 21, name: 'Constancia de inscripción', pages: 2 }],
    },
    {
      userId: '1345678',
      current: andreaCurrent,
      all: { planId: ISC, average: 90, semesters: [andreaCurrent] },
      documents: [],
    },
  ];
}
