import { test as base, expect, type ConsoleMessage } from '@playwright/test';

/**
 * Chromium's own line for every request that got an error status or no answer. The fake
 * backend's scenarios fail endpoints on purpose, and the app reports those failures itself.
 */
const browserNetworkNoise = /^Failed to load resource: /;

/**
 * The app's own log lines ("[WalletController] ..."): what it chose to report about failures
 * it handled (a refused session, a failed load the screen shows). Anything else that is
 * written as an error or warning — React's warnings, an uncaught error — fails the test.
 */
const appLogLine = /^\[[A-Za-z]+\] /;

function problemIn(message: ConsoleMessage, expected: readonly RegExp[]): string | null {
  const type = message.type();
  if (type !== 'error' && type !== 'warning') return null;
  const text = message.text();
  if (appLogLine.test(text)) return null;
  if (browserNetworkNoise.test(text) || expected.some((line) => line.test(text))) return null;
  const { url, lineNumber } = message.location();
  return `console.${type}: ${text}${url ? ` (${url}:${lineNumber})` : ''}`;
}

interface ConsoleCheck {
  /** Lines a test provokes on purpose (`test.use({ expectedConsole: [...] })`), such as a failure it asks the backend for. */
  expectedConsole: RegExp[];
  pageProblems: undefined;
}

/**
 * Playwright's test, failing any test whose page threw or got an error or a warning that the
 * app did not log itself (React's warnings among them), so a broken render cannot pass while
 * the assertions happen to hold.
 */
export const test = base.extend<ConsoleCheck>({
  expectedConsole: [[], { option: true }],
  pageProblems: [
    async ({ page, expectedConsole }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        const problem = problemIn(message, expectedConsole);
        if (problem !== null) problems.push(problem);
      });
      await use(undefined);
      expect(problems, 'the page reported errors or warnings').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
