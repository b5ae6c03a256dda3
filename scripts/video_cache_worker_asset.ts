import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const fileName = 'video_cache_worker.js';
const source = new URL('../src/platform/web/video_cache/video_cache_worker.js', import.meta.url);

/**
 * The app's service worker at the site's root in every mode, whichever public folder the mode
 * uses: the production app registers it, the demo's own worker loads it beside the mock backend.
 */
export function videoCacheWorkerAsset(): Plugin {
  const script = () => readFileSync(source);
  return {
    name: 'video-cache-worker-asset',
    configureServer(server) {
      server.middlewares.use(`/${fileName}`, (_request, response) => {
        response.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        response.end(script());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: script() });
    },
  };
}
