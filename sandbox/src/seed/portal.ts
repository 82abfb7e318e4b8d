// Items of interest and announcements of the employee portal; every value is text.

export function seedInterests(): Record<string, string>[] {
  const items: [string, string, string][] = [
    ['Convenio con gimnasio', 'Descuento del 20 % para colaboradores y familiares.', '1'],
    ['Caja de ahorro 2027', 'Inscripciones abiertas en Recursos Humanos.', '2'],
    ['Cursos de actualización docente', 'Plataforma en línea con certificación.', '1'],
    ['Servicio médico', 'Horarios de atención del centro de salud.', '3'],
    ['Guardería Pequeñín', 'Nuevas vacantes para hijos de colaboradores.', '2'],
  ];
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

export function seedAnnouncements(): Record<string, string>[] {
  const items: [string, string, string][] = [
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
  return items.map(([title, body, excerpt], index) => ({
    ID: String(500 + index),
    TITULO: title,
    FECHA: `2026-12-${String(10 - index * 2).padStart(2, '0')} 09:30:00`,
    CONTENIDO: body,
    VISIBLE: index === 3 ? '0' : '1',
    EXTRACTO: excerpt,
    IMG: `/files/comunicado-${index + 1}.png`,
  }));
}
