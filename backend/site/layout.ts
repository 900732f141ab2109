// The shared frame of every HTML page this server writes (company site, stand-ins).
import { escapeHtml } from '../core/http';

/**
 * Written inline into every page by page(), which places extraStyle after it in the same style
 * element. A page's own rule therefore wins over one here with the same specificity: the source
 * page's white body background replaces the #f4f7fb set below.
 */
const STYLE = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;font:16px/1.55 system-ui,-apple-system,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;color:#1b2733;background:#f4f7fb}
a{color:#1f5f99}
header.site{background:#2D70B4;color:#fff;padding:14px 18px;display:flex;align-items:center;gap:10px}
header.site a{color:#fff;text-decoration:none;font-weight:800;letter-spacing:.5px}
main{max-width:760px;margin:0 auto;padding:18px}
h1{font-size:1.6rem;line-height:1.25;margin:.4em 0}
h2{font-size:1.25rem;margin:1.2em 0 .4em}
img{max-width:100%;height:auto}
figure{margin:1em 0}figcaption{font-size:.85rem;color:#4a5a6a}
.meta{color:#4a5a6a;font-size:.9rem}
.card{background:#fff;border-radius:12px;box-shadow:0 1px 4px rgba(0,0,0,.12);padding:16px;margin:14px 0}
.btn{display:inline-block;background:#2D70B4;color:#fff;border:0;border-radius:24px;padding:10px 20px;font-weight:700;text-decoration:none;font-size:1rem;cursor:pointer}
.btn.red{background:#B71C1C}
button{font:inherit}
.chooser ul.accounts{list-style:none;padding:0}
.chooser .acct{display:flex;gap:12px;align-items:center;width:100%;text-align:left;background:#fff;border:1px solid #d5dde6;border-radius:10px;padding:10px;margin:6px 0;cursor:pointer;color:#1b2733}
.chooser .acct img{border-radius:50%}
.note{font-size:.85rem;color:#4a5a6a}
label{display:block;margin:8px 0}
input,select{font:inherit;padding:8px;border:1px solid #aab7c4;border-radius:6px;width:100%}
pre{white-space:pre-wrap;word-break:break-all;background:#fff;padding:10px;border-radius:8px}
footer.site{color:#4a5a6a;font-size:.8rem;text-align:center;padding:20px}
`;

/**
 * The title is escaped here, so callers pass it as plain text ("Terms & Conditions"). The body and
 * extraStyle go in exactly as given, so a caller must hand over finished HTML and escape every
 * stored value in it beforehand.
 */
export function page(
  title: string,
  body: string,
  opts: { header?: boolean; extraStyle?: string } = {},
): string {
  // Only an explicit false drops the header; leaving the option out keeps it.
  const header =
    opts.header === false
      ? ''
      : '<header class="site"><a href="/site/">JOB VESKAR</a><span>\u00b7 Warta Veskar</span></header>';
  // share() looks for the closing title tag in this output to insert its preview tags after it, so
  // that tag has to keep its exact spelling.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}${opts.extraStyle ?? ''}</style>
</head>
<body>
${header}
${body}
</body>
</html>`;
}
