const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text as it may stand in HTML content or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);
}

/**
 * The body rule the stand-ins' style sheets share: Japanese text breaks between phrases, not inside
 * words, and a phrase wider than its line still breaks.
 */
export const japaneseTextRule = 'word-break:auto-phrase;overflow-wrap:break-word';

/**
 * A whole HTML page of the local backend's stand-ins: Japanese, sized for a phone, with `title`
 * (escaped here), what else its head needs (style sheets, scripts) and its body as given.
 */
export function htmlDocument({
  title,
  head = '',
  bodyAttributes = '',
  body,
}: {
  readonly title: string;
  readonly head?: string;
  readonly bodyAttributes?: string;
  readonly body: string;
}): string {
  return `<!doctype html>
<html lang="ja">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${head}
</head>
<body${bodyAttributes}>
${body}
</body>
</html>
`;
}
