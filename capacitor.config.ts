import type { CapacitorConfig } from '@capacitor/cli';

type Env = Record<string, string | undefined>;

/**
 * App id and name are build settings; the defaults are the company's own. Cleartext traffic and
 * mixed content are for development against a local backend over http only (CAP_DEVELOPMENT=1);
 * a release shell speaks https alone.
 */
export function capacitorConfig(env: Env): CapacitorConfig {
  const development = env.CAP_DEVELOPMENT === '1';
  return {
    appId: env.CAP_APP_ID ?? 'com.veskar.tarnmag',
    appName: env.CAP_APP_NAME ?? 'Veskar News',
    webDir: 'dist',
    android: { allowMixedContent: development },
    server: development ? { androidScheme: 'https', cleartext: true } : { androidScheme: 'https' },
  };
}

export default capacitorConfig(process.env);
