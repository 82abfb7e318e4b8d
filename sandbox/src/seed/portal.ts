// Items of interest and announcements of the employee portal; every value is text.

export function seedInterests(): Record<string, string>[] {
  // Each entry is title, content and category, in that order. All three are strings, so the
  // compiler won't notice if two are swapped.
  const items: [string, string, string][] = [
    ['Convenio con gimnasio', 'Descuento del 20 % para colaboradores y familiares.', '1'],
    ['Caja de ahorro 2027', 'Inscripciones abiertas en Recursos Humanos.', '2'],
    ['Cursos de actualización docente', 'Plataforma en línea con certificación.', '1'],
    ['Servicio médico', 'Horarios de atención del centro de salud.', '3'],
    ['Guardería Pequeñín', 'Nuevas vacantes para hijos de colaboradores.', '2'],
  ];
  // The id, picture, start day and order all come from the index: the third entry gets ID '102',
  // interes-3.png, 2026-12-03 and ORDEN '3'. Moving an entry therefore changes all four. The day
  // is a literal 0 plus one digit, which holds for up to nine entries.
  return items.map(([title, content, category], index) => ({
    ID: String(100 + index),
    TITULO: title,
    CONTENIDO: content,
    IMG: `/files/interes-${index + 1}.png`,
    FECHA_INICIO: `2026-12-0${index + 1} 08:00:00`,
    FECHA_FIN: '2027-01-31 23:59:59',
    ID_CAT: category,
    ORDEN: String(index + 1),
  }));
}

/**
 * Outside HTML as a careless or hostile editor could publish it: a script, event handlers,
 * javascript: and data: addresses, a form and frames, between a picture and safe links.
 * Each hostile part would log or alert "xss-…" if it ever ran.
 */
export const HOSTILE_ANNOUNCEMENT_HTML = [
  '<p>Bienvenidos al <strong>ciclo escolar de primavera</strong>. Revisa el <a href="{docs}/sitios/campus-virtual">campus virtual</a> y la <a href="{docs}/sitios/biblioteca" target="_self">biblioteca</a>.</p>',
  '<p><img src="{portal}/files/bienvenida.png" alt="Bienvenida" onerror="alert(\'xss-onerror\')" onload="console.log(\'xss-onload\')"></p>',
  '<script>alert("xss-script");console.log("xss-script")</script>',
  '<p onclick="alert(\'xss-onclick\')" onmouseover="console.log(\'xss-onmouseover\')">Horario de oficinas: 8:00 a 17:00 h.</p>',
  '<p><a href="javascript:alert(\'xss-href\')">Reglamento interno</a> · <a href="JaVaScRiPt:console.log(\'xss-href-case\')">Aviso</a> · <a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgneHNzLWRhdGEnKTwvc2NyaXB0Pg==">Formato</a></p>',
  '<form action="https://phishing.example/login" method="post"><input name="password" type="password" placeholder="Contraseña"><button type="submit">Entrar</button></form>',
  '<iframe src="javascript:alert(\'xss-iframe\')"></iframe><iframe srcdoc="<script>alert(\'xss-srcdoc\')</script>"></iframe>',
  '<svg><script>alert("xss-svg")</script><circle r="4" onload="alert(\'xss-svg-onload\')"></circle></svg>',
  '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoJ3hzcy1kYXRhLWltZycpPjwvc3ZnPg==" alt="">',
  '<style>body{display:none}</style><object data="javascript:alert(\'xss-object\')"></object><embed src="javascript:alert(\'xss-embed\')">',
].join('');

/**
 * Bodies keep placeholders such as {docs} and {portal}, since the host addresses aren't known
 * here; Institution.address is able to replace both. The first entry carries the hostile HTML, so
 * a page that shows this list meets it in the same field as the ordinary bodies.
 */
export function seedAnnouncements(): Record<string, string>[] {
  // Each entry is title, HTML body and plain-text excerpt. The excerpt is written by hand and not
  // cut from the body, so a change to one has to be repeated in the other.
  const items: [string, string, string][] = [
    [
      'Inicio del ciclo escolar de primavera',
      HOSTILE_ANNOUNCEMENT_HTML,
      'Bienvenidos al ciclo escolar de primavera.',
    ],
    [
      'Calendario de pagos de aguinaldo',
      '<p>Estimados colaboradores:</p><p>El aguinaldo se depositará el <strong>18 de diciembre</strong>. Consulta el <a href="{docs}/docs/manual-politicas.pdf">manual de políticas</a> para más detalles.</p><p><img src="{portal}/files/aguinaldo.png" alt="Calendario de pagos"></p>',
      'El aguinaldo se depositará el 18 de diciembre.',
    ],
    [
      'Periodo vacacional de invierno',
      '<p>Las oficinas permanecerán cerradas del 21 de diciembre al 4 de enero.</p><ul><li>Guardias en Vigilancia</li><li>Servicio médico de urgencias</li></ul>',
      'Oficinas cerradas del 21 de diciembre al 4 de enero.',
    ],
    [
      'Actualización de datos personales',
      '<p>Actualiza tus datos en el <a href="{docs}/sitios/campus-virtual">campus virtual</a> antes del 15 de enero.</p>',
      'Actualiza tus datos antes del 15 de enero.',
    ],
    [
      'Campaña de vacunación',
      '<p>Jornada de vacunación contra la influenza en el centro de salud.</p><p>Horario: 9:00 a 14:00 h.</p>',
      'Vacunación contra la influenza en el centro de salud.',
    ],
  ];
  // Dates step back two days per entry, from 10 December to 2 December, which puts the newest
  // first. padStart keeps the day at two digits, as in '08' for index 1. A sixth entry would reach
  // day 00, so the formula has to change before the list grows. The fifth entry is the one marked
  // not visible. Its '0' is text and therefore truthy in JavaScript, so readers must compare it
  // with '0' or '1' instead of testing it directly.
  return items.map(([title, body, excerpt], index) => ({
    ID: String(500 + index),
    TITULO: title,
    FECHA: `2026-12-${String(10 - index * 2).padStart(2, '0')} 09:30:00`,
    CONTENIDO: body,
    VISIBLE: index === 4 ? '0' : '1',
    EXTRACTO: excerpt,
    IMG: `/files/comunicado-${index + 1}.png`,
  }));
}
