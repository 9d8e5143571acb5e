import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './testing/fixtures';
import { clearFaults, FAULT_MODES, setFault, type FaultMode } from './testing/faults';
import { demoAccounts } from './testing/session';

/**
 * Every request the app makes, under every fault the local services can inject. For each, the
 * app shows what the behaviour names (an alert, or nothing), keeps its screen and what the
 * user typed, and throws nothing (the fixture fails the test on an uncaught error).
 */

/** What a fault ends in: an alert, nothing at all, or the normal result after a wait. */
type Outcome = 'alert' | 'quiet' | 'done';

interface Road {
  /** The fault switch's endpoint name. */
  endpoint: string;
  /** The screen the user is on; it must stay. */
  screen: string;
  /** Opens the screen and types; returns the fields and what they must still hold. */
  open(page: Page): Promise<[Locator, string][]>;
  press(page: Page): Promise<void>;
  /** What a normal answer shows. */
  done(page: Page): Promise<void>;
  outcomes: Record<FaultMode, Outcome>;
}

/** A JSON answer without `data` is taken as neither success nor refusal: nothing is shown. */
const ACCOUNT_OUTCOMES: Record<FaultMode, Outcome> = {
  drop: 'alert',
  slow: 'done',
  status: 'quiet',
  'status-html': 'alert',
  'not-json': 'alert',
  truncated: 'alert',
};

const inScreen = (page: Page, screen: string, label: string) =>
  page.getByTestId(`screen-${screen}`).getByLabel(label, { exact: true });

async function openSignIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
}

async function typeInto(fields: [Locator, string][]) {
  for (const [field, value] of fields) await field.fill(value);
  return fields;
}

const roads: Road[] = [
  {
    endpoint: 'login',
    screen: 'LoginScreen',
    open: async (page) => {
      await openSignIn(page);
      return typeInto([
        [inScreen(page, 'LoginScreen', 'email'), demoAccounts.fan.email],
        [inScreen(page, 'LoginScreen', 'password'), demoAccounts.fan.password],
      ]);
    },
    press: (page) => page.getByRole('button', { name: 'Login', exact: true }).click(),
    done: (page) => expect(page.getByRole('tablist')).toBeVisible(),
    outcomes: ACCOUNT_OUTCOMES,
  },
  {
    endpoint: 'register',
    screen: 'RegisterScreen',
    open: async (page) => {
      await openSignIn(page);
      await page.getByRole('button', { name: 'Register' }).click();
      const password = 'a-fault-matrix-password';
      return typeInto([
        [inScreen(page, 'RegisterScreen', 'email'), `matrix-${Date.now()}@kestrune.local`],
        [inScreen(page, 'RegisterScreen', 'password'), password],
        [inScreen(page, 'RegisterScreen', 'confirm password'), password],
      ]);
    },
    press: (page) => page.getByRole('button', { name: 'Register', exact: true }).click(),
    done: (page) =>
      expect(
        page.getByRole('alertdialog', { name: 'Registration complete. Please sign in.' }),
      ).toBeVisible(),
    outcomes: ACCOUNT_OUTCOMES,
  },
  {
    endpoint: 'resetpassword',
    screen: 'ForgotScreen',
    open: async (page) => {
      await openSignIn(page);
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      return typeInto([[inScreen(page, 'ForgotScreen', 'email'), demoAccounts.fan.email]]);
    },
    press: (page) => page.getByRole('button', { name: 'Reset' }).click(),
    done: (page) =>
      expect(page.getByRole('alertdialog', { name: 'Please check your email.' })).toBeVisible(),
    // Any answer that decodes as JSON counts as sent, whatever its status.
    outcomes: { ...ACCOUNT_OUTCOMES, status: 'done' },
  },
];

interface Tried {
  fault: string;
  crashed: boolean;
  inputLost: number;
  blank: boolean;
}

/** One line per fault tried, in the run's output folder (emptied at each run's start). */
const triedFile = (outputDir: string) => path.join(outputDir, 'fault-matrix.jsonl');

test.describe('fault matrix', () => {
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from a pattern.
  test.afterAll(({}, testInfo) => {
    const file = triedFile(testInfo.project.outputDir);
    if (!existsSync(file)) return;
    const tried = readFileSync(file, 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as Tried);
    const count = (test: (entry: Tried) => boolean) => tried.filter(test).length;
    console.log(
      `fault matrix: ${tried.length} faults tried, ${count((t) => t.crashed)} crashes, ` +
        `${count((t) => t.inputLost > 0)} with input lost, ${count((t) => t.blank)} blank screens`,
    );
  });

  for (const road of roads) {
    for (const mode of FAULT_MODES) {
      const outcome = road.outcomes[mode];
      test(`${road.endpoint} × ${mode}: ${outcome}`, async ({ page, pageProblems }, testInfo) => {
        const tried: Tried = {
          fault: `${road.endpoint} × ${mode}`,
          crashed: false,
          inputLost: 0,
          blank: false,
        };
        const fields = await road.open(page);
        await setFault(page, road.endpoint, mode, { delayMs: 1500, status: 503 });
        try {
          await tryFault(page, road, outcome, fields, tried);
        } finally {
          await clearFaults(page);
          tried.crashed = pageProblems.length > 0;
          appendFileSync(triedFile(testInfo.project.outputDir), `${JSON.stringify(tried)}\n`);
        }
      });
    }
  }
});

async function tryFault(
  page: Page,
  road: Road,
  outcome: Outcome,
  fields: [Locator, string][],
  tried: Tried,
) {
  const ofRoad = {
    predicate: (request: Request) => request.url().includes(`/api/${road.endpoint}`),
  };
  const settled = Promise.race([
    page.waitForEvent('requestfinished', ofRoad),
    page.waitForEvent('requestfailed', ofRoad),
  ]).catch(() => undefined);
  await road.press(page);

  if (outcome === 'done') {
    await road.done(page);
    return;
  }
  if (outcome === 'alert') {
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    await expect(alert).not.toHaveAccessibleName('');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  } else {
    await settled;
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  }
  const screen = page.getByTestId(`screen-${road.screen}`);
  tried.blank = !(await screen.isVisible()) || (await screen.innerText()).trim() === '';
  await expect(screen).toBeVisible();
  for (const [field, value] of fields) {
    if ((await field.inputValue()) !== value) tried.inputLost += 1;
  }
  expect(tried.inputLost, 'fields that lost what was typed').toBe(0);
  expect(tried.blank, 'screen left blank').toBe(false);
}
