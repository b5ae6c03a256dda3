import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const capacitorImports = { group: ['@capacitor/*', 'capacitor-*'], message: 'Only src/platform talks to Capacitor.' };
const fakeBackendImports = { group: ['**/fake_backend/**'], message: 'The app never imports the fake backend.' };
// @ionic/react is one module: every component imported from it anywhere lands in the
// start-up bundle. Beyond this small shell set, wrap the component in a module of its
// own with createComponent from '@stencil/react-output-target/runtime', so it loads
// with the screen that uses it.
const ionicShellImports = {
  name: '@ionic/react',
  allowImportNames: [
    'setupIonicReact', 'IonApp', 'IonPage', 'IonHeader', 'IonToolbar', 'IonTitle', 'IonButtons',
    'IonContent', 'IonButton', 'IonIcon', 'IonSpinner', 'IonModal',
  ],
  message: 'Import only the shell components from @ionic/react; wrap others per component.',
};

const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx'];
/** How deep below a layer folder the fences reach (src/screens/invest/charts/x.tsx is depth 3). */
const deepestFile = 4;

/** The start of a relative path that climbs `levels` folders. */
const up = (levels) => '\\.\\./'.repeat(levels);

/**
 * The layer order of ARCHITECTURE.md, as the relative imports a file `depth` folders below
 * src/ may not write. Each entry returns the patterns for one depth, since where "../"
 * leads depends on how deep the importing file sits.
 */
const layerFences = {
  utils: (depth) => [{ regex: `^${up(depth)}`, message: 'src/utils imports nothing of the app.' }],
  kit: (depth) => [{ regex: `^${up(depth)}(?!(kit|utils)(/|$))`, message: 'src/kit imports only kit and utils.' }],
  // The platform hands the video cache its file store and transport, so it knows the cache's contract.
  platform: (depth) => [{
    regex: `^${up(depth)}(?!(kit|platform|utils)(/|$)|progressive_video_cache/cache_platform$)`,
    message: 'src/platform imports only kit, platform, utils and the video cache\'s platform contract.',
  }],
  services: (depth) => [belowControllers(depth, 'services')],
  models: (depth) => [belowControllers(depth, 'models')],
  controllers: (depth) => [belowScreens(depth, 'controllers')],
  middleware: (depth) => [belowScreens(depth, 'middleware')],
  progressive_video_cache: (depth) => [{ regex: `^${up(depth)}`, message: 'The video cache is a library of its own: it imports nothing of the app.' }],
  widgets: (depth) => [{ regex: `^${up(depth)}screens(/|$)`, message: 'Widgets never import a screen.' }],
  // A route file beside its screens imports them with "./", so it stays inside its area too.
  screens: (depth) => [
    { regex: `^${up(depth)}screens(/|$)`, message: 'Only src/app_routes.tsx and a screen\'s own route file import a screen.' },
    // Leaving the screen's own area (src/screens/<area>/) for another one.
    { regex: `^${up(depth - 1)}(?!\\.\\./)`, message: 'Only src/app_routes.tsx imports another area\'s screen; a screen imports only its own area.' },
  ],
};

function belowControllers(depth, folder) {
  return {
    regex: `^${up(depth)}(controllers|middleware|screens|widgets|app_)`,
    message: `src/${folder} sits below controllers: no controllers, middleware, screens, widgets or app_* files.`,
  };
}

function belowScreens(depth, folder) {
  return {
    regex: `^${up(depth)}(screens|widgets|app_routes)(/|\\.|$)`,
    message: `src/${folder} never imports screens, widgets or the route table: return an outcome instead.`,
  };
}

function restrictedImports(patterns, { capacitor = true } = {}) {
  return {
    'no-restricted-imports': ['error', {
      patterns: [...(capacitor ? [capacitorImports] : []), fakeBackendImports, ...patterns],
      paths: [ionicShellImports],
    }],
  };
}

/**
 * One `no-restricted-imports` per file: a later setting of the rule replaces an earlier one
 * for the same file, so every block carries the Capacitor, fake backend and Ionic limits too.
 */
function importFences() {
  const blocks = [{
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...testFiles],
    rules: restrictedImports([]),
  }, {
    files: ['src/*.{ts,tsx}'],
    ignores: ['src/app_routes.tsx', ...testFiles],
    rules: restrictedImports([{ regex: '^\\./screens(/|$)', message: 'Only src/app_routes.tsx imports a screen.' }]),
  }, {
    // A screen's own route file names it and how it loads; the table collects the route files.
    // The update screen is no route: it is locked to before the table is set.
    files: ['src/app_routes.tsx'],
    rules: restrictedImports([{
      regex: '^\\./screens/(?!.*_routes?$|start/update_screen$)',
      message: 'src/app_routes.tsx imports the route files beside the screens.',
    }]),
  }];
  for (const [folder, fence] of Object.entries(layerFences)) {
    // A screen sits in an area folder (src/screens/<area>/), so its files start one deeper.
    const shallowest = folder === 'screens' ? 2 : 1;
    for (let depth = shallowest; depth <= deepestFile; depth++) {
      blocks.push({
        files: [`src/${folder}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
        ignores: testFiles,
        rules: restrictedImports(fence(depth), { capacitor: folder !== 'platform' }),
      });
    }
  }
  return blocks;
}

export default tseslint.config(
  {
    ignores: ['dist', 'dist-demo', 'android', 'node_modules', '.tools', 'coverage', 'test-results', 'playwright-report', 'fake_backend/public', 'bench/results'],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true, ignoreVoidOperator: true }],
    },
  },
  ...importFences(),
  {
    // The video cache's services are one per process, reached by their class.
    files: ['src/progressive_video_cache/**/*.ts'],
    rules: { '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true }] },
  },
  {
    // Tests hand methods around on purpose (spies, checks that actions are bound).
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/unbound-method': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { ...tseslint.configs.disableTypeChecked.languageOptions, globals: globals.node },
  },
  {
    // The app's service worker runs in a worker's scope, not in Node.
    files: ['src/platform/web/video_cache/video_cache_worker.js'],
    languageOptions: { globals: globals.serviceworker },
  },
);
