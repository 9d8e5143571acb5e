import { test as base, expect } from '@playwright/test';

/**
 * Playwright's test with a watch on what a user never sees but must never happen: an uncaught
 * error in the page, anything the Content-Security-Policy refused or could not read (in the page or a frame),
 * or a Permissions-Policy the browser could not read. Any of them fails the test.
 */
export const test = base.extend<{ pageProblems: string[] }>({
  pageProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`uncaught error: ${error.message}`));
      page.on('console', (message) => {
        if (
          /Content[- ]Security[- ]Policy|Refused to (load|frame|connect|execute|apply)/i.test(
            message.text(),
          )
        ) {
          problems.push(`refused by the security policy: ${message.text()}`);
        }
        if (/Permissions[- ]Policy/i.test(message.text())) {
          problems.push(`permissions policy: ${message.text()}`);
        }
      });
      await use(problems);
      expect(problems, 'uncaught errors and security-policy refusals').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
