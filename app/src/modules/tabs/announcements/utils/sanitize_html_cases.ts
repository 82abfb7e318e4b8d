// Hostile announcement bodies, each with what must be gone from the cleaned HTML and what must
// stay. The unit tests check the cleaning; a browser test renders them all and expects no
// policy report.

// Each case: the hostile HTML, what must be gone from the result, what must stay.
export const hostileHtmlCases: [name: string, html: string, gone: string[], kept: string[]][] = [
  [
    'a script and its text',
    '<p>Hola</p><script>alert("x")</script>',
    ['<script', 'alert'],
    ['<p>Hola</p>'],
  ],
  [
    'event handlers on a picture, keeping the picture',
    '<img src="http://portal.test/a.png" onerror="alert(1)" onload="x()" alt="A">',
    ['onerror', 'onload', 'alert'],
    ['<img', 'src="http://portal.test/a.png"', 'alt="A"'],
  ],
  [
    'a handler on text, keeping the text',
    '<p onclick="steal()" onmouseover="x()">Texto</p>',
    ['onclick', 'onmouseover', 'steal'],
    ['Texto'],
  ],
  [
    'javascript: links in any case and with hidden characters, keeping the text',
    '<a href="javascript:alert(1)">a</a><a href="JaVaScRiPt:alert(2)">b</a><a href="java&#x09;script:alert(3)">c</a><a href=" javascript:alert(4)">d</a>',
    ['javascript', 'alert', 'href'],
    ['>a</a>', '>b</a>', '>c</a>', '>d</a>'],
  ],
  [
    'data: addresses on links, and pictures left without an address',
    '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a><img src="data:image/svg+xml;base64,PHN2Zz4=">',
    ['data:', 'href', 'src', '<img'],
    ['>x</a>'],
  ],
  [
    'a form with its fields',
    '<form action="https://phish.example/login"><input name="password"><button>Entrar</button></form><p>Fin</p>',
    ['<form', '<input', '<button', 'phish.example', 'Entrar'],
    ['<p>Fin</p>'],
  ],
  [
    'frames, objects and embeds',
    '<iframe src="https://evil.example"></iframe><iframe srcdoc="<script>alert(1)</script>"></iframe><object data="x.swf"></object><embed src="x.swf"><p>Ok</p>',
    ['<iframe', 'srcdoc', '<object', '<embed', 'evil.example'],
    ['<p>Ok</p>'],
  ],
  [
    'svg with script and handlers, style sheets and inline styles',
    '<svg onload="alert(1)"><script>alert(2)</script></svg><style>body{display:none}</style><p style="position:fixed">Aviso</p>',
    ['<svg', '<script', '<style', 'style=', 'alert', 'display:none'],
    ['Aviso'],
  ],
  [
    'a base or meta refresh that would redirect the app',
    '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example"><p>Sí</p>',
    ['<base', '<meta', 'evil.example'],
    ['<p>Sí</p>'],
  ],
  [
    'nothing from safe formatting, links and pictures',
    '<p>Lee el <a href="https://docs.test/manual.pdf" target="_self">manual</a>.</p><ul><li><strong>Uno</strong></li></ul><img src="http://portal.test/b.png" alt="B">',
    ['target='],
    [
      'href="https://docs.test/manual.pdf"',
      'rel="noopener noreferrer"',
      '<strong>Uno</strong>',
      '<li>',
      'src="http://portal.test/b.png"',
    ],
  ],
  [
    'relative addresses, which point at the portal',
    '<a href="/avisos/1">aviso</a><img src="/files/a.png">',
    [],
    ['href="http://portal.test/avisos/1"', 'src="http://portal.test/files/a.png"'],
  ],
  [
    'mail and phone links',
    '<a href="mailto:rh@tolvera.edu.mx">rh</a><a href="tel:+528112345678">tel</a>',
    [],
    ['href="mailto:rh@tolvera.edu.mx"', 'href="tel:+528112345678"'],
  ],
  [
    'an unquoted handler whose value holds a quote, and handlers after a slash',
    "<img src=x onerror=f('x')><img/onerror=alert(1)/src=y><p/onclick=x()>Uno</p>",
    ['onerror', 'onclick', 'alert', "f('x')"],
    ['Uno'],
  ],
  [
    'handlers in markup that a parser without scripting reads inside noscript',
    '<noscript><img src=x onerror=alert(1)></noscript><p>Dos</p>',
    ['onerror', 'alert', '<noscript'],
    ['Dos'],
  ],
  [
    "comments, and pictures from another host (the page may load only the portal's)",
    '<!-- <img src=x onerror=alert(1)> --><img src="https://tracker.example/p.gif"><p>Tres</p>',
    ['<!--', 'tracker.example', '<img'],
    ['<p>Tres</p>'],
  ],
];
