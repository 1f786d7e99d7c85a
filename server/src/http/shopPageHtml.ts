// The shop's own pages as small, readable web pages that work on a phone: the stored plain text
// becomes headings and paragraphs, every character of it escaped.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

const paragraph = (lines: string[]) =>
  lines.length > 0 ? [`<p>${lines.map(escapeHtml).join('<br>')}</p>`] : [];

/**
 * Paragraphs apart by a blank line, their lines kept apart; a paragraph whose first line starts
 * "## " has that line as its heading.
 */
function bodyHtml(body: string): string {
  return body
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((block) => block.trim().split('\n'))
    .filter(([first]) => first !== '')
    .flatMap(([first = '', ...rest]) =>
      first.startsWith('## ')
        ? [`<h2>${escapeHtml(first.slice(3).trim())}</h2>`, ...paragraph(rest)]
        : paragraph([first, ...rest]),
    )
    .join('\n');
}

const STYLE = `body{margin:0;font:16px/1.6 system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans","Noto Sans Devanagari",sans-serif;color:#1b1c1a;background:#fbf9f5}
main{max-width:40rem;margin:0 auto;padding:1.5rem 1.25rem 3rem}
h1{font-size:1.6rem;line-height:1.3;margin:0 0 1rem}h2{font-size:1.15rem;margin:1.75rem 0 .5rem}
p{margin:0 0 1rem}footer{margin-top:2rem;font-size:.875rem;color:#5d5f5a}a{color:#0b6b3a}
@media (prefers-color-scheme:dark){body{color:#e4e2de;background:#121412}footer{color:#b4b2ad}a{color:#8bd59d}}`;

export interface PageView {
  locale: string;
  title: string;
  body: string;
  /** The line under the text: when it was last changed. */
  footer: string;
}

export function shopPageHtml({ locale, title, body, footer }: PageView): string {
  return `<!doctype html>
<html lang="${escapeHtml(locale)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${bodyHtml(body)}
<footer>${escapeHtml(footer)}</footer>
</main>
</body>
</html>
`;
}
