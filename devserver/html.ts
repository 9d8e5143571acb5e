const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML content and quoted attribute values. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/**
 * A plain page of the local services; `body` is HTML the caller has already escaped, `style`
 * rules of the caller's own added to the page's.
 */
export function htmlPage(title: string, body: string, style = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: sans-serif; line-height: 1.5; color: #222; background: #f6f6f6; }
  main { max-width: 40rem; margin: 0 auto; padding: 1.5rem 1rem; }
  label, input, button { display: block; margin: 0.5rem 0; font-size: 1rem; }
  input { width: 100%; padding: 0.5rem; box-sizing: border-box; }
  button { padding: 0.5rem 1rem; }
  code { background: #e8e8e8; padding: 0 0.25rem; }
${style}</style>
</head>
<body><main><h1>${escapeHtml(title)}</h1>
${body}
</main></body>
</html>
`;
}
