/*
 * Builds the app into dist with relative asset URLs, so it can be served from a subfolder, and
 * keeps the dev server on the loopback interface.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { menuChunks } from './scripts/chunk_groups.ts';
import { contentPolicyPlugin } from './scripts/content_policy.ts';
import { webApp } from './scripts/vite-web-app.ts';

export default defineConfig({
  plugins: [react(), contentPolicyPlugin(), webApp()],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: false,
    rolldownOptions: {
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [menuChunks()] } },
    },
  },
  server: { host: '127.0.0.1' },
});
