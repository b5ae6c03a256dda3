import type { BackAction, BackHandler, PlatformPorts, PreferenceStore, SecureStore } from '../ports';

export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  read(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }
  write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

export class MemoryPreferenceStore implements PreferenceStore {
  readonly entries = new Map<string, boolean>();
  getBool(key: string): Promise<boolean | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }
  setBool(key: string, value: boolean): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

/** Back presses come from `press()`; `leftApp` counts presses at the root. */
export class MemoryBackAction implements BackAction {
  private handlers: BackHandler[] = [];
  depth = 0;
  leftApp = 0;
  listen(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  stackDepthChanged(depth: number): void {
    this.depth = depth;
  }
  press(): void {
    const used = this.handlers.some((h) => h());
    if (!used) this.leftApp += 1;
  }
}

export interface MemoryPlatform extends PlatformPorts {
  readonly secureStore: MemorySecureStore;
  readonly preferences: MemoryPreferenceStore;
  readonly backAction: MemoryBackAction;
  readonly opened: string[];
  version: string;
  /** Links the launcher refuses, as no installed app would open them. */
  readonly unopenable: Set<string>;
}

export function createMemoryPlatform(version = '1.0.0'): MemoryPlatform {
  const opened: string[] = [];
  const unopenable = new Set<string>();
  const ports: MemoryPlatform = {
    kind: 'memory',
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferenceStore(),
    backAction: new MemoryBackAction(),
    opened,
    unopenable,
    version,
    appInfo: { versionName: () => Promise.resolve(ports.version) },
    launcher: {
      openExternal: (url: string) => {
        if (unopenable.has(url)) return Promise.resolve(false);
        opened.push(url);
        return Promise.resolve(true);
      },
    },
  };
  return ports;
}
