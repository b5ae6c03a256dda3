/**
 * ionicons/icons is one module holding every icon; whatever icon any screen uses
 * would land in the start-up bundle with it. This plugin turns each
 * `import { a, b as c } from 'ionicons/icons'` in the app's own code into one tiny
 * module per icon, so an icon loads with the screen that shows it.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const prefix = 'virtual:ionicon/';
const iconImport = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const iconExport = /^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm;

function readIcons(): Map<string, string> {
  const source = readFileSync(fileURLToPath(import.meta.resolve('ionicons/icons')), 'utf8');
  return new Map([...source.matchAll(iconExport)].map((match) => [match[1] ?? '', match[2] ?? '""']));
}

function perIconImports(names: string): string {
  return names
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
    .map((name) => {
      const [icon, alias] = name.split(/\s+as\s+/);
      return `import ${alias ?? icon} from '${prefix}${icon}';`;
    })
    .join('\n');
}

export function ioniconsPerIcon(): Plugin {
  let icons: Map<string, string> | null = null;
  return {
    name: 'ionicons-per-icon',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      return { code: code.replace(iconImport, (_all, names: string) => perIconImports(names)), map: null };
    },
    resolveId(id) {
      return id.startsWith(prefix) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return null;
      icons ??= readIcons();
      const name = id.slice(prefix.length + 1);
      const data = icons.get(name);
      if (!data) throw new Error(`ionicons has no icon named "${name}"`);
      return `export default ${data};`;
    },
  };
}
