// News, blog and event posts of the campus news site, and the story groups.
// Addresses carry host placeholders ("{news}") that are filled in when answered.

export interface PostSeed {
  /**
   * Also the folder name in the default image address.
   */
  kind: 'news' | 'blog' | 'events';
  title: string;
  /**
   * May be empty, for a post without a picture.
   */
  image: string;
  /**
   * Takes several forms in the data: a bare slug, "#", an empty string, or a full address that may
   * start with a host placeholder. Readers have to tell them apart.
   */
  url: string;
  body: string;
}

/**
 * Wraps lines in paragraph tags without escaping them, so a title with markup would reach the body
 * as markup.
 */
const paragraph = (...lines: string[]): string => lines.map((l) => `<p>${l}</p>`).join('');

/**
 * The default image comes from the position within the kind: the first news post gets
 * "{news}/img/news/1.png". `??` replaces just a missing image, so the empty string of "Aviso sin
 * imagen" survives instead of turning into "8.png". Inserting a post shifts the default images of
 * those after it.
 */
function posts(
  kind: PostSeed['kind'],
  items: [title: string, url: string, image?: string][],
): PostSeed[] {
  return items.map(([title, url, image], index) => ({
    kind,
    title,
    url,
    image: image ?? `{news}/img/${kind}/${index + 1}.png`,
    body: paragraph(
      `${title}.`,
      'La comunidad universitaria de Tolvera comparte esta nota con estudiantes, docentes y colaboradores.',
      'Para más información acude a la oficina de Comunicación Institucional, edificio A, planta baja.',
    ),
  }));
}

/**
 * Image numbers restart at 1 for each kind, and the kind in the path keeps them distinct. The last
 * event's address contains the text "http" although its scheme is another, so a reader that merely
 * searches for "http" would take it for a web address.
 */
export function seedPosts(): PostSeed[] {
  return [
    ...posts('news', [
      ['Inicia el periodo de inscripciones Enero-Mayo 2027', 'inscripciones-enero-mayo-2027'],
      ['Tolvera recibe acreditación internacional', 'acreditacion-internacional'],
      ['Galería: ceremonia de graduación', '#'],
      ['Nuevo laboratorio de robótica abre sus puertas', 'laboratorio-robotica'],
      ['Consulta el calendario académico en línea', '{docs}/sitios/campus-virtual'],
      ['Resultados del torneo de debate', ''],
      ['Campaña de donación de sangre', 'donacion-de-sangre'],
      ['Aviso sin imagen', '#', ''],
      // A picture address that answers 404.
      ['Fotos del foro de egresados', 'foro-egresados', '{news}/img/rotas/1.png'],
    ]),
    ...posts('blog', [
      ['Cinco hábitos para estudiar mejor', 'cinco-habitos-estudiar'],
      ['Mi experiencia de intercambio en Chile', 'intercambio-chile'],
      ['Recetas saludables del comedor', 'recetas-comedor'],
      ['Fotos del retiro espiritual', '#'],
      ['Cómo preparar tu servicio social', '{news}/articulo/cinco-habitos-estudiar'],
      ['Entrevista con la rectoría', 'entrevista-rectoria'],
      ['Lecturas recomendadas de diciembre', ''],
    ]),
    ...posts('events', [
      ['Concierto navideño de la Orquesta Tolvera', 'concierto-navideno'],
      ['Feria del empleo 2027', 'feria-del-empleo'],
      ['Semana de ciencias', 'semana-de-ciencias'],
      ['Cartel: torneo de fútbol', '#'],
      ['Congreso de ingeniería (registro externo)', '{docs}/sitios/deportes'],
      ['Jornada de salud', 'jornada-de-salud'],
      ['Cine club: función de viernes', ''],
      // Addresses of other schemes: the app must open and load neither.
      ['Aviso con enlace no válido', "javascript:alert('http')", 'data:image/svg+xml,<svg/>'],
    ]),
  ];
}

export interface StorySeed {
  /** Hours from now; negative is in the past. */
  startH: number;
  /**
   * Lies after `startH`; the two bound the time in which the story is current. From -3 to 21 is a
   * window of 24 hours, of which 3 have passed.
   */
  endH: number;
  duration: number;
  /**
   * One of TEXT, IMAGE or VIDEO below; the compiler accepts other numbers too.
   */
  type: number;
  /**
   * The text itself for TEXT, and an address with a host placeholder for IMAGE and VIDEO.
   */
  content: string;
}

export interface StoryGroupSeed {
  name: string;
  image: string;
  /**
   * May be empty, and may hold stories that have ended or not yet begun.
   */
  stories: StorySeed[];
}

/**
 * These numbers go out as the `type` of a story, so they are part of the data and not free to
 * renumber.
 */
const TEXT = 1;
const IMAGE = 2;
const VIDEO = 3;

/**
 * Hours are offsets, so the mix of states holds whatever the time. The first group has three
 * current stories, one of each type and not sorted by start. The second mixes an ended story (-72
 * to -24), two current ones and one that begins in 24 hours. The last three groups have nothing
 * current: all ended, not begun, and empty. A reader that filters by time must cope with groups
 * left without stories.
 */
export function seedStories(): StoryGroupSeed[] {
  return [
    {
      name: 'Tolvera Noticias',
      image: '{news}/img/stories/grupo-1.png',
      stories: [
        { startH: -3, endH: 21, duration: 5, type: IMAGE, content: '{news}/img/stories/1.png' },
        {
          startH: -1,
          endH: 47,
          duration: 6,
          type: TEXT,
          content: '¡Inscripciones abiertas hasta el viernes!',
        },
        {
          startH: -2,
          endH: 30,
          duration: 10,
          type: VIDEO,
          content: '{news}/video/bienvenida.webm',
        },
      ],
    },
    {
      name: 'Deportes',
      image: '{news}/img/stories/grupo-2.png',
      stories: [
        { startH: -72, endH: -24, duration: 5, type: IMAGE, content: '{news}/img/stories/2.png' },
        {
          startH: -2,
          endH: 6,
          duration: 4,
          type: TEXT,
          content: 'Hoy: final de básquetbol, 18:00 h en el gimnasio.',
        },
        // A picture that does not load: the default picture shows for its time.
        { startH: -2, endH: 6, duration: 3, type: IMAGE, content: '{news}/img/rotas/2.png' },
        { startH: 24, endH: 48, duration: 5, type: IMAGE, content: '{news}/img/stories/3.png' },
      ],
    },
    {
      name: 'Vida estudiantil (terminadas)',
      image: '{news}/img/stories/grupo-3.png',
      stories: [
        { startH: -50, endH: -26, duration: 5, type: IMAGE, content: '{news}/img/stories/4.png' },
      ],
    },
    {
      name: 'Próximamente',
      image: '{news}/img/stories/grupo-4.png',
      stories: [
        {
          startH: 20,
          endH: 44,
          duration: 5,
          type: TEXT,
          content: 'Mañana: jornada de puertas abiertas.',
        },
      ],
    },
    { name: 'Sin historias', image: '{news}/img/stories/grupo-5.png', stories: [] },
  ];
}
