import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: ['dist', 'dist-demo', 'android', 'node_modules', '.tools', 'coverage', 'test-results', 'playwright-report', 'fake_backend/public', 'bench/results'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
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
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['@capacitor/*', 'capacitor-*'], message: 'Only src/platform talks to Capacitor.' },
          { group: ['**/fake_backend/**'], message: 'The app never imports the fake backend.' },
        ],
        // @ionic/react is one module: every component imported from it anywhere lands in the
        // start-up bundle. Beyond this small shell set, wrap the component in a module of its
        // own with createComponent from '@stencil/react-output-target/runtime', so it loads
        // with the screen that uses it.
        paths: [{
          name: '@ionic/react',
          allowImportNames: [
            'setupIonicReact', 'IonApp', 'IonPage', 'IonHeader', 'IonToolbar', 'IonTitle', 'IonButtons',
            'IonContent', 'IonButton', 'IonIcon', 'IonSpinner', 'IonModal',
          ],
          message: 'Import only the shell components from @ionic/react; wrap others per component.',
        }],
      }],
    },
  },
  {
    // Tests hand methods around on purpose (spies, checks that actions are bound).
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { ...tseslint.configs.disableTypeChecked.languageOptions, globals: globals.node },
  },
);
