// The rules documents as real PDFs with searchable text, made once per process.
import { PDFDocument, StandardFonts, rgb, type PDFFont } from 'pdf-lib';

/** The student rules hold this word exactly three times, for the viewer's search. */
export const SEARCH_WORD = 'puntualidad';
/**
 * Used both as the key in the rendered map and as the request path on the docs host, so the two
 * stay equal.
 */
export const SEARCH_DOCUMENT = '/docs/reglamento-estudiantes.pdf';

/**
 * The source of one PDF. The path is the full request path, beginning with /docs/, and each inner
 * list of pages becomes exactly one sheet: render never starts a new sheet for text that is too
 * long, so a page must fit.
 */
export interface DocumentText {
  path: string;
  title: string;
  /** Each page is a list of paragraphs. */
  pages: string[][];
}

/**
 * Filler shared by several documents, the student rules among them. It must not contain
 * SEARCH_WORD, or the count of three would change.
 */
const lorem = [
  'La comunidad universitaria se rige por los principios de respeto, servicio y excelencia académica.',
  'Toda persona que forme parte de la institución deberá conducirse con honestidad dentro y fuera del campus.',
  'Las autoridades escolares resolverán los casos no previstos en este documento conforme a la normativa vigente.',
];

/** How many pages the student rules have: enough to show how search scales. */
export const STUDENT_RULES_PAGES = 64;

/**
 * Used in turn, one per page: page 13 takes the first topic again. These texts must also stay free
 * of SEARCH_WORD, since they repeat on many pages.
 */
const topics = [
  'la inscripción y reinscripción',
  'el uso de la biblioteca',
  'los laboratorios y talleres',
  'las becas y apoyos económicos',
  'la vida en residencias',
  'las actividades deportivas',
  'el servicio social',
  'las prácticas profesionales',
  'la movilidad académica',
  'los exámenes extraordinarios',
  'el uso de equipos de cómputo',
  'la credencial universitaria',
];

/** The three mentions of the search word sit on the first, second and last pages. */
function studentRulesPages(): string[][] {
  const pages: string[][] = [];
  for (let page = 1; page <= STUDENT_RULES_PAGES; page++) {
    // Page 1 gives articles 1 to 5, page 2 gives 7 to 11, and page 64 begins at 63 * 6 + 1 = 379.
    const first = (page - 1) * 6 + 1;
    const topic = topics[(page - 1) % topics.length]!;
    const articles = Array.from(
      { length: 5 },
      (_, i) =>
        `Artículo ${first + i}. En lo relativo a ${topic}, cada estudiante atenderá las disposiciones de la dirección correspondiente y los avisos publicados en el portal universitario (sección ${page}.${i + 1}).`,
    );
    pages.push([`Capítulo ${page}. Disposiciones sobre ${topic}.`, ...articles]);
  }
  // Index 1 puts the paragraph after the chapter heading and before article 1. This and the two
  // additions below each hold the search word once; for them to fall on three different pages,
  // STUDENT_RULES_PAGES must be at least 3.
  pages[0]!.splice(
    1,
    0,
    'Artículo 0. El presente reglamento es de observancia obligatoria; se espera de cada estudiante la puntualidad en clases, laboratorios y actividades oficiales.',
  );
  pages[1]!.push(
    'El registro de asistencia se toma al inicio de cada sesión; la puntualidad se considera en la evaluación. Tres retardos equivalen a una falta.',
  );
  pages[STUDENT_RULES_PAGES - 1]!.push(
    'La institución reconoce la puntualidad y el buen desempeño con menciones honoríficas.',
    ...lorem,
  );
  return pages;
}

/**
 * Built when the module loads, so the constants that studentRulesPages reads have to be declared
 * above this point. A new entry whose path is /docs/ plus one file name is served without a
 * further route.
 */
export const DOCUMENTS: DocumentText[] = [
  {
    path: SEARCH_DOCUMENT,
    title: 'Reglamento de estudiantes',
    pages: studentRulesPages(),
  },
  {
    path: '/docs/legislacion-licenciatura.pdf',
    title: 'Legislación de licenciatura',
    pages: [
      [
        'Título I. De los estudios de licenciatura.',
        'Artículo 1. Los planes de estudio se organizan en semestres y créditos.',
        'Artículo 2. La calificación mínima aprobatoria es de setenta.',
        ...lorem,
      ],
      [
        'Título II. De la titulación.',
        'Artículo 20. Las opciones de titulación se publican cada ciclo escolar.',
      ],
    ],
  },
  {
    path: '/docs/legislacion-posgrado.pdf',
    title: 'Legislación de posgrado',
    pages: [
      [
        'Título I. De los programas de posgrado.',
        'Artículo 1. Los programas de maestría y doctorado se rigen por esta legislación.',
        'Artículo 2. La calificación mínima aprobatoria es de ochenta.',
        ...lorem,
      ],
    ],
  },
  {
    path: '/docs/manual-politicas.pdf',
    title: 'Manual de políticas institucionales',
    pages: [
      [
        'Sección 1. Políticas de personal.',
        'Las prestaciones de los colaboradores se otorgan conforme al contrato vigente.',
        'Sección 2. Uso de instalaciones.',
        'Las instalaciones se reservan por medio del portal de empleados.',
        ...lorem,
      ],
    ],
  },
  {
    path: '/docs/definicion-caso-sospechoso.pdf',
    title: 'Definición operacional de caso sospechoso',
    pages: [
      [
        'Caso sospechoso: persona de cualquier edad que en los últimos diez días haya presentado al menos uno de los siguientes signos y síntomas mayores: tos, fiebre, dificultad para respirar o cefalea.',
        'Acompañados de al menos uno de los siguientes signos o síntomas menores: dolor de garganta, escurrimiento nasal, pérdida del olfato o del gusto, dolor muscular o articular, conjuntivitis, diarrea, vómito o dolor torácico.',
        'Ante cualquier síntoma, permanece en casa y comunícate con el centro de salud universitario.',
      ],
    ],
  },
];

/**
 * Fills lines greedily, breaking only at spaces. If "uno dos" fits the width and "uno dos tres"
 * does not, the result is "uno dos" and "tres". Empty text gives no lines.
 */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    // The check on line keeps a single word wider than the column from pushing an empty line
    // first; such a word stands whole on its own line.
    if (font.widthOfTextAtSize(next, size) > width && line) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  return lines;
}

async function render(doc: DocumentText): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(doc.title);
  pdf.setAuthor('Universidad Tolvera');
  pdf.setCreationDate(new Date('2026-01-15T12:00:00Z'));
  // The standard fonts can encode only the WinAnsi characters. Spanish accents are among them, but
  // drawText throws on a character outside that set.
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  doc.pages.forEach((paragraphs, index) => {
    // An A4 sheet in points. With a margin of 56 on both sides, 595 - 2 * 56 leaves the 483 used
    // as the wrapping width below.
    const sheet = pdf.addPage([595, 842]);
    // PDF coordinates start at the bottom left, so y falls as the text goes down: title at 780,
    // first line at 744, the next at 728.
    let y = 780;
    sheet.drawText(doc.title, { x: 56, y, size: 18, font: bold, color: rgb(0.75, 0.23, 0.23) });
    y -= 36;
    for (const paragraph of paragraphs) {
      // Font and size must match those of the drawText call, or the measured widths would not be
      // those drawn.
      for (const line of wrap(paragraph, font, 11, 483)) {
        sheet.drawText(line, { x: 56, y, size: 11, font });
        y -= 16;
      }
      y -= 8;
    }
    // Placed at a fixed height, whatever y has reached.
    sheet.drawText(`Página ${index + 1} de ${doc.pages.length}`, { x: 56, y: 40, size: 9, font });
  });
  return pdf.save();
}

/**
 * Holds the promise and not the finished map, so a call made while rendering is still going on
 * joins it instead of starting a second one.
 */
let rendered: Promise<Map<string, Uint8Array>> | undefined;

export function renderDocuments(): Promise<Map<string, Uint8Array>> {
  // Keyed by path. The same map and byte arrays go to every caller, so nobody should change them.
  rendered ??= Promise.all(
    DOCUMENTS.map(async (doc) => [doc.path, await render(doc)] as const),
  ).then((entries) => new Map(entries));
  return rendered;
}
