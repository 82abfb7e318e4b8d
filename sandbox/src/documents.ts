// The word that the student rules hold exactly three times, for the viewer's search.
export const SEARCH_WORD = 'puntualidad';
export const SEARCH_DOCUMENT = '/docs/reglamento-estudiantes.pdf';
