import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

const indexId = 'virtual:places-table';
const countryPrefix = `${indexId}/`;

/** The package's data folder: one folder per country ("Uganda-UG"), each with its states and, per state, its cities. */
function dataFolder(): string {
  const entry = createRequire(import.meta.url).resolve('@countrystatecity/countries');
  return path.join(path.dirname(entry), 'data');
}

function readNamed(file: string): { name: string; iso2?: string }[] {
  return JSON.parse(readFileSync(file, 'utf8')) as { name: string; iso2?: string }[];
}

/** The two-letter code after a folder name's last "-". */
function codeOf(folder: string): string {
  return folder.slice(folder.lastIndexOf('-') + 1);
}

const byName = (a: string, b: string) => a.localeCompare(b, 'en');

/** What the app keeps of a country: its states as name and code, its cities' names once each, all by name. */
export function placesOf(countryFolder: string): { states: [string, string][]; cities: string[] } {
  const statesFile = path.join(countryFolder, 'states.json');
  const states = existsSync(statesFile) ? readNamed(statesFile) : [];
  const cities = new Set<string>();
  for (const entry of readdirSync(countryFolder, { withFileTypes: true })) {
    const citiesFile = path.join(countryFolder, entry.name, 'cities.json');
    if (entry.isDirectory() && existsSync(citiesFile)) for (const city of readNamed(citiesFile)) cities.add(city.name);
  }
  return {
    states: states.map((state): [string, string] => [state.name, state.iso2 ?? '']).sort(([a], [b]) => byName(a, b)),
    cities: [...cities].sort(byName),
  };
}

/**
 * The offline table of states and cities, from @countrystatecity/countries (data under ODbL,
 * from the countries-states-cities database), cut down to names and codes. "virtual:places-table"
 * maps each two-letter code to a loader of that country's own chunk, so a country's places are
 * fetched only when asked for and none of them sits in the start-up bundle.
 */
export function placesTable(): Plugin {
  const folders = new Map<string, string>();
  const countryFolders = (): Map<string, string> => {
    if (folders.size === 0) {
      const root = dataFolder();
      for (const entry of readdirSync(root, { withFileTypes: true })) if (entry.isDirectory()) folders.set(codeOf(entry.name), path.join(root, entry.name));
    }
    return folders;
  };
  return {
    name: 'places-table',
    resolveId(id) {
      return id === indexId || id.startsWith(countryPrefix) ? `\0${id}` : null;
    },
    load(id) {
      if (id === `\0${indexId}`) {
        const loaders = [...countryFolders().keys()].map((code) => `  ${JSON.stringify(code)}: () => import(${JSON.stringify(countryPrefix + code)}),`);
        return `export const countryPlaces = {\n${loaders.join('\n')}\n};\n`;
      }
      if (!id.startsWith(`\0${countryPrefix}`)) return null;
      const folder = countryFolders().get(id.slice(countryPrefix.length + 1));
      return `export default ${JSON.stringify(folder ? placesOf(folder) : { states: [], cities: [] })};\n`;
    },
  };
}
