// The institution's documents host: rules PDFs, the privacy page, the four external sites,
// the store page and the version manifest. `GET /` doubles as the connectivity probe.
import { createHost, notFound, type HostApp } from '../http';
import type { Institution } from '../state';
import { renderDocuments } from '../documents';
import { page } from '../html';

/**
 * The key is the last part of the URL under /sitios/; the pair is the page title and its text. The
 * text goes between paragraph tags as it stands, so write it as HTML.
 */
const SITES: Record<string, [string, string]> = {
  biblioteca: ['Biblioteca', 'Catálogo en línea, préstamo de libros y salas de estudio.'],
  'campus-virtual': ['Campus virtual', 'Cursos en línea, tareas y calificaciones parciales.'],
  'bolsa-de-trabajo': ['Bolsa de trabajo', 'Vacantes para estudiantes y egresados.'],
  deportes: ['Deportes', 'Equipos representativos, horarios del gimnasio y torneos internos.'],
};

const PRIVACY = `
<p>La Universidad Tolvera, con domicilio en el campus universitario, es responsable del tratamiento de tus datos personales.</p>
<p>Los datos que recabamos por medio de la aplicación (nombre, número de usuario, datos de contacto, información académica y financiera, y las respuestas del cuestionario de salud) se usan únicamente para prestarte los servicios universitarios.</p>
<p>Puedes ejercer tus derechos de acceso, rectificación, cancelación y oposición escribiendo a privacidad@tolvera.edu.mx.</p>`;

/**
 * Waits for the PDFs before adding routes, so the host is handed over only once every document can
 * be served. The rendering is shared within the process, and building the host again reuses it.
 */
export async function docsHost(inst: Institution, origins: ReadonlySet<string>): Promise<HostApp> {
  const app = createHost('docs', inst, origins);
  const pdfs = await renderDocuments();

  app.get('/', (c) => c.html(page('Universidad Tolvera', '<p>Sitio institucional.</p>')));
  app.get('/privacidad', (c) => c.html(page('Aviso de privacidad', PRIVACY)));

  app.get('/docs/:file', (c) => {
    // Rebuilds the full path that keys the map: manual-politicas.pdf becomes
    // /docs/manual-politicas.pdf. Only rendered documents can be found; no file is read from disk.
    const pdf = pdfs.get(`/docs/${c.req.param('file')}`);
    if (!pdf) throw notFound('Unknown document');
    // Sends a copy, so the cached bytes stay as rendered. Clients may keep the PDF for an hour.
    return c.body(new Uint8Array(pdf), 200, {
      'Content-Type': 'application/pdf',
      'Cache-Control': 'public, max-age=3600',
    });
  });

  app.get('/sitios/:site', (c) => {
    const name = c.req.param('site');
    // Own keys only: "constructor" or "__proto__" must not reach the object's prototype.
    const site = Object.hasOwn(SITES, name) ? SITES[name] : undefined;
    if (!site) throw notFound('Unknown site');
    return c.html(page(site[0], `<p>${site[1]}</p>`));
  });

  app.get('/tienda/tolvera', (c) =>
    c.html(page('Tolvera en la tienda', '<p>Descarga la versión más reciente de Tolvera.</p>')),
  );
  // Both values are read on each request, so a version set through the controls appears in the
  // next answer.
  app.get('/tienda/version.json', (c) =>
    c.json({ version: inst.storeVersion, storePage: `${inst.hosts.docs}/tienda/tolvera` }),
  );

  return app;
}
