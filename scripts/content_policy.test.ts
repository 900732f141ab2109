// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentPolicy, headerPolicy, policyOfPage } from './content_policy';

/**
 * Turns "img-src 'self' data:" into an 'img-src' key holding ["'self'", 'data:']. A repeated
 * directive overwrites the earlier one, so the last wins.
 */
function directives(policy: string): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const part of policy.split(';')) {
    // Without the trim, the space after each semicolon would make the first piece empty and the
    // directive would be dropped.
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) out[name] = values;
  }
  return out;
}

describe('content policy', () => {
  it('with no settings the app talks to its own origin only, and runs no inline or foreign script', () => {
    const d = directives(contentPolicy({}));
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'none'"]);
    expect(d['connect-src']).toEqual(["'self'"]);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(d['frame-src']).toEqual(["'self'"]);
    expect(d['worker-src']).toEqual(["'self'"]);
    expect(d['manifest-src']).toEqual(["'self'"]);
    // Left out unless the header option is passed, since a meta tag cannot carry it.
    expect(d['frame-ancestors']).toBeUndefined();
  });

  it('names the origins of the configured addresses, never their paths', () => {
    // The addresses carry paths to show that they are cut, and port 8443 must survive because it
    // is part of the origin. The probe is a bare host and stays without a scheme.
    const d = directives(
      contentPolicy({
        VITE_API_URL: 'https://api.veskar.example/v1/api/',
        VITE_SITE_URL: 'https://www.veskar.example/site',
        VITE_STANDIN_URL: 'https://standin.veskar.example:8443/standin/',
        VITE_FACEBOOK_GRAPH_URL: 'https://graph.facebook.example',
        VITE_CONNECTIVITY_HOST: 'probe.veskar.example',
      }),
    );
    // The order is that of the arguments in contentPolicy, and toEqual checks it. The site is
    // absent: it may supply pictures and frames, but is not a connect source.
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.veskar.example',
      'https://standin.veskar.example:8443',
      'https://graph.facebook.example',
      'probe.veskar.example',
    ]);
    expect(d['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.veskar.example',
      'https://www.veskar.example',
      'https://standin.veskar.example:8443',
    ]);
    expect(d['frame-src']).toEqual([
      "'self'",
      'https://www.veskar.example',
      'https://api.veskar.example',
      'https://standin.veskar.example:8443',
    ]);
    expect(d['script-src']).toEqual(["'self'"]);
  });

  it('lets a configured Facebook app read the public Graph API unless a Graph address is set', () => {
    expect(directives(contentPolicy({ VITE_FACEBOOK_APP_ID: '1234' }))['connect-src']).toEqual([
      "'self'",
      'https://graph.facebook.com',
    ]);
    expect(directives(contentPolicy({}))['connect-src']).toEqual(["'self'"]);
  });

  // The first value parses as a URL but is not http or https; the wildcard and the site value fail
  // to parse; the last fails the host pattern. Each setting then counts as unset.
  it.each([
    ['a script address', { VITE_API_URL: 'javascript:alert(1)' }],
    ['a wildcard', { VITE_API_URL: '*' }],
    ['a directive smuggled in', { VITE_SITE_URL: "https://x.example; script-src 'unsafe-inline'" }],
    ['a host with a directive', { VITE_CONNECTIVITY_HOST: 'x.example; script-src *' }],
  ])('ignores %s in a setting', (_name, env) => {
    const policy = contentPolicy(env);
    // Equal names show that no new directive got in. A second script-src would not change this
    // list, but its values would replace the first and fail the next check.
    expect(Object.keys(directives(policy))).toEqual(Object.keys(directives(contentPolicy({}))));
    expect(directives(policy)['script-src']).toEqual(["'self'"]);
    // Matches an asterisk only when it stands alone as a source.
    expect(policy).not.toMatch(/javascript:|\s\*(\s|;|$)/);
  });

  it('the header adds frame-ancestors to the policy of the page', () => {
    const meta = contentPolicy({ VITE_API_URL: 'https://api.veskar.example/api/' });
    // Apostrophes are written as entities here, so the comparison below holds only if policyOfPage
    // decodes them.
    const html = `<head><meta http-equiv="Content-Security-Policy" content="${meta.replace(/'/g, '&#39;')}"></head>`;
    expect(policyOfPage(html)).toBe(meta);
    expect(headerPolicy(meta)).toBe(`${meta}; frame-ancestors 'none'`);
    // With no policy in the page, the header falls back to the one built from empty settings.
    expect(directives(headerPolicy(undefined))['frame-ancestors']).toEqual(["'none'"]);
  });
});
