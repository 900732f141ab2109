// Sign-in stand-ins: account chooser pages for the two sign-in kinds, and a small
// Graph-shaped profile answer for the Facebook access tokens they hand out.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { ApiError, escapeHtml, readJsonObject, sendHtml, sendJson } from '../core/http';
import { isAppOrigin, requireOwnPage } from '../core/origins';
import type { Ctx, Route } from '../core/router';
import { allAccounts, type SeedReader } from '../seed/people';
import { page } from '../site/layout';
import type { Provider, StandinAccount } from './accounts';

function accountOf(base: string, a: SeedReader): StandinAccount {
  return { uid: a.uid, displayName: a.name, email: a.email, photoUrl: `${base}/media/avatar/${a.key}.svg` };
}

/** A fresh sign-in id: as long and as random as a real provider's, so it cannot be guessed. */
function randomUid(provider: Provider): string {
  if (provider === 'google') return `g-${randomBytes(12).toString('hex')}`;
  // Facebook ids are decimal: 17 digits, the first never 0.
  return `1${randomInt(0, 1e8).toString().padStart(8, '0')}${randomInt(0, 1e8).toString().padStart(8, '0')}`;
}

/** A person who is not in the list types a name and an e-mail address. */
function customAccount(ctx: Ctx, provider: Provider, name: string, email: string): StandinAccount {
  const uid = ctx.app.store.standinUid(provider, email, () => randomUid(provider));
  // Only the picture follows the address, so the same person keeps the same face.
  const digest = createHash('sha256').update(`${provider}:${email.toLowerCase()}`).digest();
  return {
    uid,
    displayName: name,
    email,
    photoUrl: `${ctx.base}/media/avatar/${1 + (digest[0]! % allAccounts.length)}.svg`,
  };
}

/**
 * Where the chosen account is posted: the app this server serves, or another of the app's origins
 * when the page asks for it. Any other origin would be handed a reader's identity.
 */
export function targetOrigin(ctx: Ctx): string {
  const own = new URL(ctx.base).origin;
  const given = ctx.query.get('origin');
  if (!given) return own;
  return isAppOrigin(ctx.app.origins, given) ? given : own;
}

function chooser(ctx: Ctx, provider: Provider): void {
  const accounts = allAccounts.filter((a) => a.signBy === provider);
  const brand = provider === 'google' ? 'Google' : 'Facebook';
  const colour = provider === 'google' ? '#2D70B4' : '#1877F2';
  const rows = accounts
    .map(
      (a) =>
        `<li><button type="button" class="acct" data-key="${a.key}">` +
        `<img src="${escapeHtml(`${ctx.base}/media/avatar/${a.key}.svg`)}" alt="" width="40" height="40">` +
        `<span><b>${escapeHtml(a.name)}</b><br><small>${escapeHtml(a.email)}</small></span></button></li>`,
    )
    .join('');
  const config = JSON.stringify({
    provider,
    origin: targetOrigin(ctx),
    // Relative: the call goes to the origin the page itself came from, whatever name reached it.
    tokenUrl: `/standin/signin/${provider}/choose`,
  }).replace(/</g, '\\u003c');
  const html = page(
    `Sign in with ${brand} (stand-in)`,
    `<main class="chooser">
<h1 style="color:${colour}">${brand}</h1>
<p>Choose an account to continue to <b>Veskar News</b>.</p>
<p class="note">This is a local stand-in for ${brand} sign-in. No data leaves this machine.</p>
<ul class="accounts">${rows}</ul>
<details><summary>Use another account</summary>
<form id="custom"><label>Name <input name="name" required maxlength="100" autocomplete="name"></label>
<label>E-mail <input name="email" type="email" required maxlength="200" autocomplete="email"></label>
<button type="submit">Continue</button></form></details>
<p class="actions"><button type="button" id="cancel">Cancel</button>
${provider === 'facebook' ? '<button type="button" id="fail">Simulate an error</button>' : ''}</p>
<pre id="result" hidden></pre>
</main>
<script>
const cfg = ${config};
function finish(msg) {
  const out = Object.assign({ source: 'veskar-signin', provider: cfg.provider }, msg);
  // A popup answers its opener; inside the app's frame (a device) it answers the app around it.
  const app = window.opener || (window.parent !== window ? window.parent : null);
  if (app) { app.postMessage(out, cfg.origin); if (window.opener) window.close(); }
  const pre = document.getElementById('result');
  pre.hidden = false;
  pre.textContent = JSON.stringify(out, null, 2);
}
async function choose(body) {
  const res = await fetch(cfg.tokenUrl, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const answer = await res.json();
  if (!res.ok) { finish({ status: 'error', error: answer.message || 'Sign-in failed' }); return; }
  finish(Object.assign({ status: 'ok' }, answer));
}
for (const b of document.querySelectorAll('.acct')) b.addEventListener('click', () => choose({ key: Number(b.dataset.key) }));
document.getElementById('custom').addEventListener('submit', (e) => {
  e.preventDefault();
  const f = new FormData(e.target);
  choose({ name: String(f.get('name')), email: String(f.get('email')) });
});
document.getElementById('cancel').addEventListener('click', () => finish({ status: 'cancelled', error: '' }));
const fail = document.getElementById('fail');
if (fail) fail.addEventListener('click', () => finish({ status: 'error', error: 'The stand-in reported a sign-in error' }));
</script>`,
  );
  sendHtml(ctx.res, 200, html);
}

/**
 * The chooser's page hands out the chosen account, with a grant for one login. Only that page may
 * ask: another site's page that got an account here could sign in as its reader.
 */
async function choose(ctx: Ctx, provider: Provider): Promise<void> {
  requireOwnPage(ctx, "Accounts are handed out only to the account chooser's own page");
  const body = await readJsonObject(ctx.req);
  let account: StandinAccount;
  if (body.key !== undefined) {
    const seed = allAccounts.find((a) => a.key === body.key && a.signBy === provider);
    if (!seed) throw new ApiError(404, 'Unknown account');
    account = accountOf(ctx.base, seed);
  } else {
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    if (!name || name.length > 100 || !/^[^\s@]+@[^\s@]+$/.test(email) || email.length > 200) {
      throw new ApiError(400, 'Give a name and a valid e-mail address');
    }
    account = customAccount(ctx, provider, name, email);
  }
  ctx.app.signin.grant(provider, account.uid);
  if (provider === 'facebook') {
    sendJson(ctx.res, 200, { ...account, accessToken: ctx.app.signin.issueFacebookToken(account) });
  } else {
    sendJson(ctx.res, 200, account);
  }
}

function graphMe(ctx: Ctx): void {
  const token = ctx.query.get('access_token') ?? '';
  const account = token ? ctx.app.signin.facebookAccount(token) : undefined;
  if (!account) {
    sendJson(ctx.res, 400, {
      error: {
        message: 'Invalid OAuth access token.',
        type: 'OAuthException',
        code: 190,
        fbtrace_id: 'standin',
      },
    });
    return;
  }
  const fields = (ctx.query.get('fields') ?? 'name').split(',').map((f) => f.trim());
  const out: Record<string, unknown> = {};
  if (fields.includes('name')) out.name = account.displayName;
  if (fields.includes('email')) out.email = account.email;
  if (fields.includes('picture')) {
    out.picture = { data: { height: 50, is_silhouette: false, url: account.photoUrl, width: 50 } };
  }
  out.id = account.uid;
  sendJson(ctx.res, 200, out);
}

export const signinRoutes: Route[] = [
  { method: 'GET', path: '/standin/signin/google', handler: (ctx) => chooser(ctx, 'google') },
  { method: 'GET', path: '/standin/signin/facebook', handler: (ctx) => chooser(ctx, 'facebook') },
  { method: 'POST', path: '/standin/signin/google/choose', handler: (ctx) => choose(ctx, 'google') },
  { method: 'POST', path: '/standin/signin/facebook/choose', handler: (ctx) => choose(ctx, 'facebook') },
  { method: 'GET', path: '/standin/facebook/v2.12/me', handler: graphMe },
];
