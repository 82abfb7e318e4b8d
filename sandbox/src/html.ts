// Plain HTML pages for the sites; every outside value goes through `escapeHtml`.

export function escapeHtml(text: string): string {
  // Both kinds of quote are replaced, so the result also fits inside an attribute: `<` becomes
  // `&#60;`. Call it once per value, since a second pass would escape the ampersands of the first.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** `body` is trusted markup written by the sandbox itself. */
export function page(title: string, body: string): string {
  // The title is escaped here in both places, so callers pass it plain. The body goes in
  // unchanged, so any value inside it must have been escaped by the caller.
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; color: #222; }
header { background: #be3b3b; color: #fff; padding: 16px; }
main { padding: 16px; max-width: 720px; margin: auto; }
img { max-width: 100%; border-radius: 8px; }
dt { font-weight: 600; }
dd { margin: 0 0 8px; overflow-wrap: anywhere; }
table { border-collapse: collapse; width: 100%; margin-bottom: 16px; }
th, td { text-align: left; vertical-align: top; padding: 6px 8px; border-bottom: 1px solid #ddd; }
th { white-space: nowrap; }
td { overflow-wrap: anywhere; }
button { background: #be3b3b; color: #fff; border: 0; padding: 12px 20px; border-radius: 6px; font-size: 16px; }
</style>
</head>
<body>
<header><strong>Universidad Tolvera</strong></header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}
