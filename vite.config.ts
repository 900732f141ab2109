import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { webApp } from './scripts/vite-web-app';

export default defineConfig({
  plugins: [react(), webApp()],
  base: './',
  build: { outDir: 'dist', sourcemap: false },
  server: { host: '127.0.0.1' },
});
