// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { capacitorConfig } from '../capacitor.config';
import { releaseProblems } from './release_settings';

const good: Record<string, string> = {
  VITE_API_URL: 'https://api.veskar.example/api/',
  VITE_SITE_URL: 'https://www.veskar.example',
  VITE_STANDIN_URL: 'https://api.veskar.example/standin/',
  VITE_CONNECTIVITY_HOST: 'api.veskar.example',
  VITE_FIREBASE_API_KEY: 'AIza-key',
  VITE_FIREBASE_PROJECT_ID: 'veskar-news',
  VITE_FACEBOOK_APP_ID: '1234567890',
};

describe('release settings', () => {
  it('a complete https configuration passes', () => {
    expect(releaseProblems(good)).toEqual([]);
  });

  it.each([
    ['the backend address missing', { VITE_API_URL: undefined }, /VITE_API_URL.*not set/],
    ['the backend address blank', { VITE_API_URL: '  ' }, /VITE_API_URL.*not set/],
    ['the backend over http', { VITE_API_URL: 'http://api.veskar.example/api/' }, /VITE_API_URL.*https:/],
    ['the site missing', { VITE_SITE_URL: undefined }, /VITE_SITE_URL.*not set/],
    ['the site over http', { VITE_SITE_URL: 'http://www.veskar.example' }, /VITE_SITE_URL.*https:/],
    ['the stand-ins missing', { VITE_STANDIN_URL: undefined }, /VITE_STANDIN_URL.*not set/],
    [
      'the stand-ins over http',
      { VITE_STANDIN_URL: 'http://10.0.2.2:8787/standin/' },
      /VITE_STANDIN_URL.*https:/,
    ],
    ['an address that is no address', { VITE_API_URL: 'api.veskar.example' }, /VITE_API_URL.*not an address/],
    [
      'the connectivity host missing',
      { VITE_CONNECTIVITY_HOST: undefined },
      /VITE_CONNECTIVITY_HOST.*not set/,
    ],
    [
      'a connectivity host over http',
      { VITE_CONNECTIVITY_HOST: 'http://api.veskar.example' },
      /CONNECTIVITY_HOST.*https:/,
    ],
    [
      'a connectivity host that is no host',
      { VITE_CONNECTIVITY_HOST: 'a b<c' },
      /CONNECTIVITY_HOST.*host name/,
    ],
    [
      'a connectivity host with a path',
      { VITE_CONNECTIVITY_HOST: 'api.veskar.example/ping' },
      /CONNECTIVITY_HOST.*host name/,
    ],
    [
      'a connectivity port out of range',
      { VITE_CONNECTIVITY_HOST: 'api.veskar.example:70000' },
      /CONNECTIVITY_HOST.*port/,
    ],
    [
      'the Graph API over http',
      { VITE_FACEBOOK_GRAPH_URL: 'http://graph.veskar.example' },
      /GRAPH_URL.*https:/,
    ],
    [
      'a Graph API address that is no address',
      { VITE_FACEBOOK_GRAPH_URL: 'graph' },
      /GRAPH_URL.*not an address/,
    ],
    [
      'a backend host that is no host',
      { VITE_API_URL: 'https://a b<c/api/' },
      /VITE_API_URL.*not an address/,
    ],
    [
      'a backend address with a user and password',
      { VITE_API_URL: 'https://user:pass@api.veskar.example/api/' },
      /VITE_API_URL.*user name or password/,
    ],
    [
      'a site address with a user name',
      { VITE_SITE_URL: 'https://user@www.veskar.example' },
      /VITE_SITE_URL.*user name or password/,
    ],
    ['no Firebase keys', { VITE_FIREBASE_API_KEY: undefined }, /stand-ins.*VITE_FIREBASE_API_KEY/],
    ['no Firebase project', { VITE_FIREBASE_PROJECT_ID: '' }, /stand-ins.*VITE_FIREBASE_PROJECT_ID/],
    ['no Facebook app', { VITE_FACEBOOK_APP_ID: undefined }, /stand-ins.*VITE_FACEBOOK_APP_ID/],
  ])('stops with %s', (_name, change, message) => {
    const problems = releaseProblems({ ...good, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it('lists every problem at once', () => {
    expect(releaseProblems({})).toHaveLength(5);
    const broken = releaseProblems({
      ...good,
      VITE_API_URL: 'https://user:pass@api.veskar.example/api/',
      VITE_CONNECTIVITY_HOST: 'a b<c',
      VITE_FACEBOOK_GRAPH_URL: 'http://graph.veskar.example',
    });
    expect(broken).toHaveLength(3);
  });

  it.each([
    ['a host with a port', { VITE_CONNECTIVITY_HOST: 'api.veskar.example:8443' }],
    ['a full https address', { VITE_CONNECTIVITY_HOST: 'https://api.veskar.example/ping' }],
    ['an IPv6 host', { VITE_CONNECTIVITY_HOST: '[2001:db8::1]:443' }],
    ['a Graph API of its own over https', { VITE_FACEBOOK_GRAPH_URL: 'https://graph.veskar.example' }],
  ])('accepts %s', (_name, change) => {
    expect(releaseProblems({ ...good, ...change })).toEqual([]);
  });

  it('the device build stops before building, with the messages, when settings are wrong', () => {
    const env: Record<string, string> = {};
    for (const [k, v] of Object.entries(process.env))
      if (v !== undefined && !k.startsWith('VITE_')) env[k] = v;
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build-device.ts'], {
      env: { ...env, ...good, VITE_API_URL: 'http://192.168.1.5:8787/api/' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/VITE_API_URL must be an https: address/);
    expect(run.stdout).not.toMatch(/vite|building/i);
  });
});

describe('native shells', () => {
  it('allow cleartext and mixed content only in a development build', () => {
    const release = capacitorConfig({});
    expect(release.server?.cleartext ?? false).toBe(false);
    expect(release.android?.allowMixedContent ?? false).toBe(false);
    const dev = capacitorConfig({ CAP_DEVELOPMENT: '1' });
    expect(dev.server?.cleartext).toBe(true);
    expect(dev.android?.allowMixedContent).toBe(true);
  });

  it('Android: no backup of the app data, no cleartext in release, the notification permission declared', () => {
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    expect(manifest).toMatch(/android:allowBackup="false"/);
    expect(manifest).toMatch(/android:dataExtractionRules="@xml\/data_extraction_rules"/);
    expect(manifest).toMatch(/android:networkSecurityConfig="@xml\/network_security_config"/);
    expect(manifest).toMatch(/android\.permission\.POST_NOTIFICATIONS/);

    const release = readFileSync('android/app/src/main/res/xml/network_security_config.xml', 'utf8');
    expect(release).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    expect(release).not.toMatch(/cleartextTrafficPermitted="true"/);
    const debug = readFileSync('android/app/src/debug/res/xml/network_security_config.xml', 'utf8');
    expect(debug).toMatch(/cleartextTrafficPermitted="true"/);

    const rules = readFileSync('android/app/src/main/res/xml/data_extraction_rules.xml', 'utf8');
    for (const part of ['cloud-backup', 'device-transfer']) {
      expect(rules).toMatch(new RegExp(`<${part}>[\\s\\S]*<exclude domain="sharedpref" path="." ?/>`));
    }
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    expect(gradle).toMatch(/release \{[\s\S]*usesCleartextTraffic: "false"/);
  });
});
