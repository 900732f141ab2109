// The company web site stand-in: terms, magazine share pages, the edition reader and the
// publisher pages behind the news links.
import { ApiError, escapeHtml, sendHtml } from '../core/http';
import type { Ctx, Route } from '../core/router';
import { MONTHS } from '../core/time';
import { generateEditions, type SeedEdition } from '../seed/magazines';
import { BASE } from '../seed/news';
import { MAGAZINE_NAME, media, newsroom, staff } from '../seed/people';
import { page } from './layout';

/**
 * A stamp that cannot be parsed gives an empty string, so the page shows no date instead of
 * "Invalid Date". Month and year are read in the server's local time zone: 2024-02-29T23:30:00Z
 * falls in March on a machine at UTC+7.
 */
function monthYear(stamp: string): string {
  const d = new Date(stamp);
  return Number.isNaN(d.getTime()) ? '' : `${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/**
 * Two or more line breaks in a row separate paragraphs; a single one stays inside its paragraph,
 * where the browser shows it as a space. "a\n\n\nb\nc" gives two paragraphs, and an empty text
 * gives one empty paragraph. Splitting comes first, so each piece is escaped before it is wrapped
 * in its tag.
 */
function paragraphs(text: string): string {
  return text
    .split(/\n{2,}/)
    .map((p) => `<p>${escapeHtml(p)}</p>`)
    .join('');
}

/**
 * Lives at module level, so all servers started in one process share it. The key is the store's
 * anchor time, which keeps servers with different anchors from seeing each other's editions.
 * Entries stay until the process ends.
 */
const editionsCache = new Map<string, SeedEdition[]>();
/**
 * Finds the generated feature texts and briefs for an edition whose other data comes from the
 * store. The two are joined by id alone, so generated ids must agree with those in the store. The
 * list is generated on the first request for an anchor and searched from then on; an id it does
 * not hold gives undefined, which reader() accepts.
 */
function seedEdition(ctx: Ctx, id: number): SeedEdition | undefined {
  const key = ctx.app.store.anchor.toISOString();
  let list = editionsCache.get(key);
  if (!list) {
    list = generateEditions(ctx.app.store.anchor);
    editionsCache.set(key, list);
  }
  return list.find((e) => e.id === id);
}

/**
 * Shared by share() and reader(), whose routes both capture the slug as their first group; the
 * cast relies on that. The error thrown for an unknown slug is turned into a small HTML 404 page
 * by the server, so callers can use the result without checking it.
 */
function edition(ctx: Ctx) {
  const m = ctx.app.store.magazineBySlug(ctx.params[0] as string);
  if (!m) throw new ApiError(404, 'This edition was not found');
  return m;
}

/**
 * Slug and id go into the addresses unescaped, while title, edition and date are escaped. The
 * edition routes accept only lower-case letters, digits and hyphens, up to 120 characters, so a
 * slug outside that form would give a card whose link ends in a 404.
 */
function index(ctx: Ctx): void {
  const editions = ctx.app.store.magazines(100);
  // Links and covers are host-relative here, so they work under whatever address the visitor used.
  // Only share() needs a full cover address.
  const cards = editions
    .map(
      (m) =>
        `<a class="ed" href="/site/majalah/${m.slug}"><img src="/media/cover/${m.id}.svg" alt="" width="150" height="200">` +
        `<span><b>${escapeHtml(m.title)}</b><br><small>Edition ${escapeHtml(m.edition)} \u00b7 ${escapeHtml(monthYear(m.created_date))}</small></span></a>`,
    )
    .join('');
  sendHtml(
    ctx.res,
    200,
    page(
      'JOB Veskar',
      `<main><h1>JOB Veskar</h1><p>Oil and gas from the fields of Jambi and South Sumatra, produced safely with our neighbours.</p>
<h2>${MAGAZINE_NAME}</h2><div class="grid">${cards}</div>
<p><a href="/site/term">Terms &amp; Conditions</a></p></main>`,
      {
        extraStyle:
          '.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(150px,1fr));gap:12px}.ed{display:flex;flex-direction:column;gap:6px;text-decoration:none;color:inherit;background:#fff;border-radius:10px;padding:8px}',
      },
    ),
  );
}

/**
 * The title has a plain "&" because page() escapes it, while the body is already HTML and must
 * spell it as an entity. Escaping the title here as well would show the entity's letters in the
 * browser tab.
 */
function terms(ctx: Ctx): void {
  sendHtml(
    ctx.res,
    200,
    page(
      'Terms & Conditions \u2013 Veskar News',
      `<main><h1>Terms &amp; Conditions</h1>
<p class="meta">Veskar News app and the ${MAGAZINE_NAME} magazine</p>
<h2>1. About the service</h2><p>Veskar News is provided by JOB Veskar for its employees, contractors, partners and the public. It shows company news, media coverage of the oil and gas industry and the editions of the ${MAGAZINE_NAME} magazine.</p>
<h2>2. Your account</h2><p>You can read everything without an account. Signing in with Google or Facebook lets you rate editions and write comments. We store your name, e-mail address, profile picture address and the device token used for push messages. We do not receive your Google or Facebook password.</p>
<h2>3. Ratings and comments</h2><p>Your rating and comment are shown with your name and picture to other readers of the edition. Keep comments respectful and on topic. The editors may remove comments that are offensive, that share personal data of others or that break the law.</p>
<h2>4. Media coverage</h2><p>News items from outside media are summaries collected by our media monitoring service. The original articles belong to their publishers; follow the source link to read them in full.</p>
<h2>5. Push messages</h2><p>The app may send you messages about new articles. You can turn them off in the settings of your phone.</p>
<h2>6. Contact</h2><p>Questions about these terms or your data can be sent through the contact form in the app or to the Relations &amp; CSR department, Jl. Sultan Thaha No. 88, Jambi.</p>
<p class="meta">Last changed: 1 March 2024</p></main>`,
    ),
  );
}

/**
 * Builds the page behind a shared magazine link, including the Open Graph tags that other services
 * read to draw a link preview.
 */
function share(ctx: Ctx): void {
  const m = edition(ctx);
  // Only the number is used, and the wording below follows it: 0 gives "No reviews yet", 1 gives
  // "1 reader review", 2 gives "2 reader reviews".
  const reviews = ctx.app.store.ratingsOfMagazines([m.id]).length;
  // A preview is fetched from outside the page, so the image needs a full address. ctx.base is the
  // configured public address or else the listening one, not the host named in the request.
  const cover = `${ctx.base}/media/cover/${m.id}.svg`;
  // page() has no slot for extra head tags, so they are inserted after the closing title tag;
  // replace() with a string pattern changes only the first match. The description is cut to 200
  // characters before escaping, since cutting afterwards could split an entity in half.
  const html = page(
    `${m.title} \u2013 ${MAGAZINE_NAME}`,
    `<main>
<div class="card share"><img src="${escapeHtml(cover)}" alt="Cover of ${escapeHtml(m.title)}" width="240" height="320">
<div><p class="meta">${MAGAZINE_NAME} \u00b7 Edition ${escapeHtml(m.edition)} \u00b7 Volume ${escapeHtml(m.volume)} \u00b7 ${escapeHtml(monthYear(m.created_date))}</p>
<h1>${escapeHtml(m.title)}</h1>${paragraphs(m.description)}
<p class="meta">${reviews === 0 ? 'No reviews yet' : `${reviews} reader review${reviews === 1 ? '' : 's'}`}</p>
<p><a class="btn" href="/site/read/${m.slug}">Read this edition</a></p>
<p class="note">Rate this edition in the Veskar News app.</p></div></div>
</main>`,
    {
      extraStyle: '.share{display:flex;flex-wrap:wrap;gap:18px}.share img{border-radius:8px;max-width:240px}',
    },
  ).replace(
    '</title>',
    `</title>\n<meta property="og:title" content="${escapeHtml(m.title)}">\n<meta property="og:image" content="${escapeHtml(cover)}">\n<meta property="og:description" content="${escapeHtml(m.description.slice(0, 200))}">`,
  );
  sendHtml(ctx.res, 200, html);
}

/**
 * Combines the stored edition (title, number, date, description) with the generated features and
 * briefs, and lays them out as full-screen sections to swipe through.
 */
function reader(ctx: Ctx): void {
  const m = edition(ctx);
  const seed = seedEdition(ctx, m.id);
  // Without a generated edition the reader still opens: cover, contents, briefs and back page
  // remain, four sections in all, with no features and an empty list of briefs.
  const features = seed?.features ?? [];
  // The order of the pushes is the reading order. The page counter works from scroll position and
  // this array's length, so every entry must be exactly one section.
  const pages: string[] = [];
  pages.push(
    `<section class="pg cover"><img src="/media/cover/${m.id}.svg" alt="Cover of ${escapeHtml(m.title)}"></section>`,
  );
  // The contents list follows the order of the feature sections pushed below and ends with "In
  // brief", which comes right after them. Moving a section means moving its entry here too.
  pages.push(
    `<section class="pg"><p class="kicker">${MAGAZINE_NAME} \u00b7 Edition ${escapeHtml(m.edition)} \u00b7 ${escapeHtml(monthYear(m.created_date))}</p>
<h1>In this edition</h1><ol class="toc">${features.map((f) => `<li>${escapeHtml(f.heading)}</li>`).join('')}<li>In brief</li></ol>
<h2>From the editor</h2>${paragraphs(m.description)}
<p class="sign">The editors, Relations &amp; CSR department</p></section>`,
  );
  // The heading counts from 1, the picture number from 0: the third feature of edition 7 is
  // "Feature 3" with picture 7 * 10 + 2 = 72. Numbers stay distinct between editions as long as
  // none has more than ten features.
  features.forEach((f, i) => {
    pages.push(
      `<section class="pg"><p class="kicker">Feature ${i + 1}</p><h1>${escapeHtml(f.heading)}</h1>
<img class="pic" src="/media/scene/${f.scene}/${m.id * 10 + i}.svg" alt="" width="800" height="450">
${f.paras.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</section>`,
    );
  });
  pages.push(
    `<section class="pg"><p class="kicker">News</p><h1>In brief</h1><ul class="briefs">${(seed?.briefs ?? []).map((b) => `<li>${escapeHtml(b)}</li>`).join('')}</ul>
<h2>A word from the General Manager</h2><p>Thank you for reading. Every story in these pages is the work of colleagues who do their jobs safely and well. Tell us what you think: rate this edition in the app.</p><p class="sign">${staff.gm.name}</p></section>`,
  );
  pages.push(
    `<section class="pg back"><h1>${MAGAZINE_NAME}</h1><p>Published monthly by the Relations &amp; CSR department of JOB Veskar.</p><p>Jl. Sultan Thaha No. 88, Jambi</p><p class="end">\u2014 End of edition ${escapeHtml(m.edition)} \u2014</p></section>`,
  );
  // The script derives the page from the scroll offset: at a width of 400, an offset of 800 gives
  // 2 + 1 = page 3, and 590 rounds to 1 + 1 = page 2. This holds because the .pg rule makes each
  // section exactly as wide as the book. The tabindex lets the book take focus, without which it
  // would get no arrow keys. The site header is left out because the book fills the full height.
  const html = page(
    `${m.title} \u2013 ${MAGAZINE_NAME}`,
    `<div class="book" id="book" tabindex="0" aria-label="Edition pages">${pages.join('\n')}</div>
<div class="count" aria-live="polite"><span id="n">1</span> / ${pages.length}</div>
<script>
const book = document.getElementById('book');
const n = document.getElementById('n');
book.addEventListener('scroll', () => { n.textContent = String(Math.round(book.scrollLeft / book.clientWidth) + 1); }, { passive: true });
book.addEventListener('keydown', (e) => {
  if (e.key === 'ArrowRight') book.scrollBy({ left: book.clientWidth, behavior: 'smooth' });
  if (e.key === 'ArrowLeft') book.scrollBy({ left: -book.clientWidth, behavior: 'smooth' });
});
</script>`,
    {
      header: false,
      extraStyle: `html,body{height:100%;overflow:hidden;background:#e9eef4}
.book{display:flex;height:100%;overflow-x:auto;overflow-y:hidden;scroll-snap-type:x mandatory;-webkit-overflow-scrolling:touch;outline:none}
.pg{flex:0 0 100%;height:100%;overflow-y:auto;scroll-snap-align:start;padding:28px 22px 60px;background:#fff;border-right:1px solid #d5dde6;font-family:Georgia,"Times New Roman",serif;font-size:17px}
.pg h1{font-family:system-ui,Helvetica,Arial,sans-serif;color:#10243E}
.pg.cover{padding:0;display:flex;align-items:center;justify-content:center;background:#10243E}
.pg.cover img{max-height:100%;max-width:100%}
.kicker{font-family:system-ui,Helvetica,Arial,sans-serif;text-transform:uppercase;letter-spacing:1px;font-size:.75rem;color:#2D70B4;font-weight:700}
.pic{border-radius:8px;margin:8px 0}
.sign{font-style:italic;text-align:right}
.back{background:#2D70B4;color:#fff;text-align:center;display:flex;flex-direction:column;justify-content:center}
.back h1{color:#fff}
.count{position:fixed;top:10px;right:12px;background:rgba(16,36,62,.8);color:#fff;border-radius:14px;padding:2px 10px;font:600 13px system-ui,sans-serif}`,
    },
  );
  sendHtml(ctx.res, 200, html);
}

/**
 * The address carries both the medium's slug and the article's id, and both must fit: a valid id
 * under another medium's slug is a 404, so an article opens only under its own medium.
 */
function source(ctx: Ctx): void {
  // The route lets through one to nine digits only, so this is always a whole number and never
  // NaN.
  const id = Number(ctx.params[1]);
  const item = ctx.app.store.newsById(id);
  if (!item || item.media_slug !== ctx.params[0]) throw new ApiError(404, 'This article was not found');
  // Looked up only for the area shown in the line above the headline; when no medium has this
  // slug, the area stored with the article is used.
  const medium = [...media, newsroom].find((m) => m.slug === item.media_slug);
  // The stored article contains addresses that start with BASE; replacing every one makes its
  // links and pictures point at the running server. The result goes into the page as HTML, not as
  // escaped text.
  const body = item.berita_html.replaceAll(BASE, ctx.base);
  sendHtml(
    ctx.res,
    200,
    page(
      `${item.berita_judul} \u2013 ${item.media_nama}`,
      `<main><p class="meta"><b>${escapeHtml(item.media_nama)}</b> \u00b7 ${escapeHtml(medium?.area ?? item.media_area)} \u00b7 ${escapeHtml(item.topik_nama)}</p>
<h1>${escapeHtml(item.berita_judul)}</h1><p class="meta">${escapeHtml(item.berita_waktu.replace('T', ' '))}</p>
<article>${body}</article>
<p class="note">Stand-in publisher page served by the local backend.</p></main>`,
      { header: false, extraStyle: 'body{background:#fff}' },
    ),
  );
}

/**
 * The route admits only "android" and "ios", so everything that is not "ios" here is Android.
 */
function store(ctx: Ctx): void {
  const platform = ctx.params[0] === 'ios' ? 'App Store' : 'Google Play';
  sendHtml(
    ctx.res,
    200,
    page(
      `Veskar News \u2013 ${platform}`,
      `<main><div class="card"><h1>Veskar News</h1><p class="meta">JOB Veskar \u00b7 News &amp; Magazines</p>
<p>This page stands in for the ${platform} page of the app. Installing updates is not possible from the local backend.</p>
<p><a class="btn" href="/">Open the app</a></p></div></main>`,
    ),
  );
}

/**
 * The index is listed with and without the final slash because the server strips that slash only
 * from /api/ paths. Handlers read the captured groups by position, so adding or reordering a group
 * changes what they receive. Paths are matched without percent-decoding, and "%" is in none of the
 * patterns, so an encoded "../" matches nothing. Unmatched paths under /site end in a 404 instead
 * of reaching the built app's files.
 */
export const siteRoutes: Route[] = [
  { method: 'GET', path: '/site', handler: index },
  { method: 'GET', path: '/site/', handler: index },
  { method: 'GET', path: '/site/term', handler: terms },
  { method: 'GET', path: /^\/site\/majalah\/([a-z0-9-]{1,120})$/, handler: share },
  { method: 'GET', path: /^\/site\/read\/([a-z0-9-]{1,120})$/, handler: reader },
  { method: 'GET', path: /^\/site\/source\/([a-z0-9-]{1,60})\/(\d{1,9})$/, handler: source },
  { method: 'GET', path: /^\/site\/store\/(android|ios)$/, handler: store },
];
