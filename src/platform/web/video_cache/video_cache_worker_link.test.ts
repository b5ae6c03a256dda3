/*
 * Checks that a failed registration stays harmless to the page: the rejection ends as one warning,
 * caught here by a replaced log sink, and a missing container is passed over.
 */
import { setLogSink } from '../../../utils/logger';
import { registerVideoCacheWorker } from './video_cache_worker_link';

describe('registerVideoCacheWorker', () => {
  it('registers the app\'s worker, and only warns when the browser refuses it', async () => {
    const lines: string[] = [];
    setLogSink((level, line) => lines.push(`${level}: ${line}`));
    const register = vi.fn(() => Promise.reject(new Error('The operation is insecure.')));

    registerVideoCacheWorker({ register } as unknown as ServiceWorkerContainer);
    // The warning is logged only after the rejected promise settles, so it is waited for.
    await vi.waitFor(() => expect(lines).toHaveLength(1));

    expect(register).toHaveBeenCalledWith('/video_cache_worker.js');
    expect(lines[0]).toMatch(/^warning: .*Video cache worker not registered: .*insecure/);
  });

  it('does nothing where the browser has no service workers', () => {
    expect(() => registerVideoCacheWorker(undefined)).not.toThrow();
  });
});
