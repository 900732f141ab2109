// Small pages for people: trigger push messages by hand, and an index of the stand-ins.
import { escapeHtml, sendHtml, sendJson } from '../core/http';
import type { Ctx, Route } from '../core/router';
import { page } from '../site/layout';

/**
 * Renders two HTML pages on the server and registers them beside a small JSON ping route. The push
 * page is filled from the shared app record: news items from the store and the number of open
 * streams from the push hub. After that its inline script does the work in the browser, posting to
 * the send route or following the launch link. Nothing here keeps state, so the stream count is
 * the one at load time and changes only on a reload.
 */
function pushPage(ctx: Ctx): void {
  const items = ctx.app.store.latestNews(20);
  // Titles and media names are plain text placed inside markup, so they are escaped; a title
  // holding a "<" would otherwise break the list.
  const options = items
    .map(
      (n) =>
        `<option value="${n.berita_id}">${escapeHtml(n.berita_judul)} (${escapeHtml(n.media_nama)})</option>`,
    )
    .join('');
  // Both buttons share one form, so the script takes the kind from the button that was pressed and
  // falls back to "message" when there is none. sync also runs once at load, so the launch link
  // names the selected item before any change event.
  sendHtml(
    ctx.res,
    200,
    page(
      'Push messages (stand-in)',
      `<main><h1>Push messages</h1>
<p class="note">Stand-in for the push service. Open apps listen on <code>/standin/push/stream</code>; right now
<b id="streams">${ctx.app.push.openStreams()}</b> app(s) are listening.</p>
<form id="f" class="card">
<label>News item <select name="newsId">${options}</select></label>
<p><button class="btn" type="submit" name="kind" value="message">Deliver while the app is open</button></p>
<p><button class="btn" type="submit" name="kind" value="resume">Deliver as opened from the background</button></p>
<p><a class="btn red" id="launch" href="/standin/push/launch">Open the app as if launched from the message</a></p>
</form>
<p id="out" role="status"></p></main>
<script>
const f = document.getElementById('f');
const out = document.getElementById('out');
const launch = document.getElementById('launch');
const sel = f.elements.namedItem('newsId');
function sync() { launch.href = '/standin/push/launch?newsId=' + encodeURIComponent(sel.value); }
sel.addEventListener('change', sync); sync();
f.addEventListener('submit', async (e) => {
  e.preventDefault();
  const kind = e.submitter ? e.submitter.value : 'message';
  const res = await fetch('/standin/push/send', { method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind, newsId: Number(sel.value) }) });
  const answer = await res.json();
  out.textContent = res.ok ? 'Delivered to ' + answer.delivered + ' listening app(s).' : (answer.message || 'Failed');
});
</script>`,
    ),
  );
}

function indexPage(ctx: Ctx): void {
  sendHtml(
    ctx.res,
    200,
    page(
      'Local stand-ins',
      `<main><h1>Local stand-ins</h1><ul>
<li><a href="/standin/push">Push messages</a></li>
<li><a href="/standin/signin/google">Google sign-in account chooser</a></li>
<li><a href="/standin/signin/facebook">Facebook sign-in account chooser</a></li>
<li><a href="/site/">Company web site</a></li>
${ctx.app.knobsEnabled ? '<li><a href="/__knobs">Test knobs (JSON)</a></li>' : ''}
</ul></main>`,
    ),
  );
}

/**
 * The index is registered with and without the closing slash, so both addresses reach the same
 * handler.
 */
export const standinPageRoutes: Route[] = [
  { method: 'GET', path: '/standin/push', handler: pushPage },
  { method: 'GET', path: '/standin', handler: indexPage },
  { method: 'GET', path: '/standin/', handler: indexPage },
  { method: 'GET', path: '/standin/ping', handler: (ctx) => sendJson(ctx.res, 200, { ok: true }) },
];
