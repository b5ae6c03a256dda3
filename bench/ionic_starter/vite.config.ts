import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import appConfig from '../../vite.config.ts';

// The app's own build options (target, Ionic tree-shaking), so that only the code differs.
export default defineConfig((env) => ({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  build: {
    ...appConfig(env).build,
    outDir: fileURLToPath(new URL('../results/starter', import.meta.url)),
    emptyOutDir: true,
  },
}));
