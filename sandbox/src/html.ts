// HTML pages of the operator's web sites as the sandbox plays them: phone-sized, self-contained
// (inline CSS and script, no outside resources).

export function escapeHtml(s: string): string {
  // One pass over the text, so the ampersand of a reference just written is not escaped again. A
  // "<" becomes the decimal reference 60. Both quote characters are covered, so the result also
  // fits inside a quoted attribute.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Text for use inside an inline <script>: JSON with "<" escaped so it cannot close the element. */
export function scriptJson(value: unknown): string {
  // In JSON these three characters can only occur inside strings, so the escapes read back as the
  // same value. A value JSON cannot express, such as undefined, makes stringify return undefined
  // and the first replace throw.
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// The Thai font is served by the sandbox itself (see /fonts/), so pages render the same everywhere.
const STYLE = `
@font-face{font-family:"Sarabun";font-weight:400;font-display:swap;src:url("/fonts/sarabun-400.ttf") format("truetype")}
@font-face{font-family:"Sarabun";font-weight:700;font-display:swap;src:url("/fonts/sarabun-700.ttf") format("truetype")}
*{box-sizing:border-box}
body{margin:0;font-family:"Sarabun","Noto Sans Thai",system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;
  background:#f5f5f5;color:#333;font-size:16px;line-height:1.45}
header{background:#ffd100;border-bottom:4px solid #f37021;padding:14px 16px}
header h1{margin:0;font-size:20px;color:#333}
header p{margin:2px 0 0;font-size:13px;color:#545859}
main{max-width:480px;margin:0 auto;padding:12px}
section{background:#fff;border-radius:10px;padding:14px 16px;margin:0 0 12px;box-shadow:0 1px 2px rgba(0,0,0,.08)}
h2{font-size:16px;margin:0 0 8px}
table{width:100%;border-collapse:collapse}
th,td{text-align:left;padding:6px 4px;border-bottom:1px solid #eee;vertical-align:top;word-break:break-word}
th{font-weight:600;color:#545859;width:40%}
td.num,th.num{text-align:right}
.missing{color:#666;font-style:italic}
.note{font-size:13px;color:#616161}
.badge{display:inline-block;background:#fff3cc;color:#8a6d00;border-radius:6px;padding:0 6px;font-size:12px}
.total{font-size:20px;font-weight:700;color:#f37021}
button{font:inherit;font-weight:700;border:0;border-radius:10px;padding:12px 16px;min-height:48px;width:100%;cursor:pointer}
button.primary{background:#ffd100;color:#333}
button.secondary{background:#e6e6e6;color:#333;margin-top:10px}
button:disabled{opacity:.5;cursor:default}
label.check{display:flex;gap:10px;align-items:center;margin-top:10px}
label.check input{width:22px;height:22px}
.status{min-height:1.5em;font-weight:600;margin:8px 0 0}
.status.ok{color:#2e7d32}.status.err{color:#c62828}
footer{text-align:center;font-size:12px;color:#666;padding:8px 0 20px}
`;

/**
 * Only the title and subtitle are escaped here. The body and script go in verbatim, so callers
 * must pass values through escapeHtml or scriptJson first. An empty subtitle or script leaves its
 * element out.
 */
export function page(opts: { title: string; subtitle?: string; body: string; script?: string }): string {
  return `<!DOCTYPE html>
<html lang="th">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(opts.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${escapeHtml(opts.title)}</h1>${opts.subtitle ? `<p>${escapeHtml(opts.subtitle)}</p>` : ''}</header>
<main>
${opts.body}
</main>
<footer>Orvane by TEV · sandbox</footer>
${opts.script ? `<script>${opts.script}</script>` : ''}
</body>
</html>`;
}

/** A table of the query values a page was opened with, the expected keys first. */
export function queryTable(query: Record<string, unknown>, expected: string[]): string {
  // Expected keys stay in the list even when the query lacks them, so their absence shows. With a
  // and b expected and a query of c and a, the order is a, b, c.
  const keys = [...expected, ...Object.keys(query).filter((k) => !expected.includes(k))];
  const rows = keys.map((k) => {
    const v = query[k];
    // A repeated parameter arrives as an array: 1 and 2 become "1, 2". Undefined is kept apart
    // from the empty string because the two get different cells below.
    const text = v === undefined ? undefined : Array.isArray(v) ? v.join(', ') : String(v);
    // Only the last branch carries request data, so it alone needs escaping.
    const cell =
      text === undefined
        ? '<td class="missing">(not given)</td>'
        : text === ''
          ? '<td class="missing">(empty)</td>'
          : `<td>${escapeHtml(text)}</td>`;
    // Keys beyond the expected ones come from the request too, hence the escaping. The cell is
    // finished HTML and must not be escaped again.
    return `<tr><th scope="row">${escapeHtml(k)}</th>${cell}</tr>`;
  });
  // The heading id is fixed, so a page should hold this section once.
  return `<section aria-labelledby="received"><h2 id="received">Received values · ค่าที่ได้รับ</h2>
<table><tbody>${rows.join('')}</tbody></table></section>`;
}
