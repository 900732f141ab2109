// Build steps of the installable web app, run after Vite has written dist/:
// - sw.js: the service worker (src/sw/service_worker.ts, types stripped) with the list of the
//   shell's files and a hash of their contents, so every new build is a new worker;
// - name.br and name.gz beside every text-like file worth compressing, for the backend to send.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { type Plugin, type ResolvedConfig, transformWithOxc } from 'vite';

const COMPRESS = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|xml|map|wasm)$/i;
const MIN_BYTES = 1024;
/** Never part of the shell: the worker itself and the coded forms. */
const NOT_SHELL = /(?:^sw\.js$|\.br$|\.gz$|^\.)/;

function listFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (!entry.name.startsWith('.')) walk(full);
      } else if (entry.isFile()) out.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

/** Origins of the address settings the worker may fetch pictures from (its own origin always). */
export function pictureOrigins(env: Record<string, string | undefined>): string[] {
  const out = new Set<string>();
  for (const key of ['VITE_API_URL', 'VITE_STANDIN_URL']) {
    try {
      const url = new URL(env[key]?.trim() ?? '');
      if (url.protocol === 'http:' || url.protocol === 'https:') out.add(url.origin);
    } catch {
      // not set: the app's own origin
    }
  }
  return [...out];
}

/**
 * The files the worker keeps for starts without network. A picture asset with WebP or SVG copies
 * (`name-<width>.webp`, `name.svg`: what the screens ask for) is kept as those copies only, not also
 * as its PNG.
 */
export function shellFiles(files: readonly string[]): string[] {
  const copied = new Set(
    files.flatMap((f) => {
      const m = /^(assets\/images\/.+?)(?:-\d+\.webp|\.svg)$/.exec(f);
      return m ? [`${m[1]}.png`] : [];
    }),
  );
  return files.filter((f) => !NOT_SHELL.test(f.split('/').pop() ?? f) && !copied.has(f));
}

export async function writeServiceWorker(
  outDir: string,
  source: string,
  origins: readonly string[] = [],
): Promise<string> {
  const shell = shellFiles(listFiles(outDir));
  const hash = createHash('sha256');
  for (const file of shell)
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(outDir, file)));
  const build = hash.digest('hex').slice(0, 16);
  const { code } = await transformWithOxc(source, 'service_worker.ts', { lang: 'ts' });
  const head =
    `const PRECACHE = ${JSON.stringify(shell)};\nconst BUILD = ${JSON.stringify(build)};\n` +
    `const PICTURE_ORIGINS = ${JSON.stringify(origins)};\n`;
  writeFileSync(join(outDir, 'sw.js'), head + code);
  return build;
}

export function precompress(outDir: string): void {
  for (const file of listFiles(outDir)) {
    if (!COMPRESS.test(file)) continue;
    const full = join(outDir, file);
    const body = readFileSync(full);
    if (body.length < MIN_BYTES) continue;
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = gzipSync(body, { level: 9 });
    // A coded form that saves nothing would only cost the client a decoding step.
    if (br.length < body.length) writeFileSync(`${full}.br`, br);
    if (gz.length < body.length) writeFileSync(`${full}.gz`, gz);
  }
}

export function webApp(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'veskar-web-app',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const outDir = resolve(config.root, config.build.outDir);
        if (!statSync(outDir, { throwIfNoEntry: false })?.isDirectory()) return;
        const source = readFileSync(resolve(config.root, 'src/sw/service_worker.ts'), 'utf8');
        // Only origins the content policy lets the worker fetch from (the backend, the stand-ins).
        await writeServiceWorker(outDir, source, pictureOrigins(config.env));
        precompress(outDir);
      },
    },
  };
}
