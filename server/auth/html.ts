/**
 * Builds the server's own HTML pages and escapes text for them. `page` passes the title and script
 * path through `escapeHtml` but inserts the body as given, so whoever builds the body must escape
 * the values in it first.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string): string {
  // A single pass never revisits its own output, so the ampersand of an entity just written is not
  // escaped again.
  return value.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

/** A small, plain page of the server's own; `scriptPath` names its script on this server. */
export function page(title: string, body: string, scriptPath = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; color: #222; }
label { display: block; margin: 0.8rem 0 0.2rem; }
input[type=text], input[type=email] { width: 100%; padding: 0.5rem; font-size: 1rem; box-sizing: border-box; }
button { margin: 1.2rem 0.5rem 0 0; padding: 0.5rem 1.2rem; font-size: 1rem; }
pre { white-space: pre-wrap; background: #f4f4f4; padding: 0.8rem; }
article { border-bottom: 1px solid #ddd; padding: 0.8rem 0; }
.meta { color: #666; font-size: 0.9rem; }
</style>
</head>
<body>
${body}
${scriptPath ? `<script src="${escapeHtml(scriptPath)}"></script>` : ''}
</body>
</html>
`;
}
