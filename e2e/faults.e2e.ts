import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './testing/fixtures';
import { clearFaults, FAULT_MODES, setFault, type FaultMode } from './testing/faults';
import { channelsListening } from './testing/channel';
import { demoAccounts, signIn } from './testing/session';

/**
 * Every request the app makes, under every fault the local services can inject. For each, the
 * app shows what the behaviour names (an alert, or nothing), keeps its screen, what it showed
 * and what the user typed, and throws nothing (the fixture fails a test on an uncaught error).
 */

/** What a fault ends in: an alert, nothing at all, or the normal result after a wait. */
type Outcome = 'alert' | 'quiet' | 'done';

interface Road {
  /** The fault switch's endpoint name. */
  endpoint: string;
  /** Part of the request address that names the endpoint. */
  path: string;
  /** The screen the user is on; it must stay. */
  screen: string;
  /** Opens the screen and types; returns the fields and what they must still hold. */
  open(page: Page): Promise<[Locator, string][]>;
  /** What the screen showed before and must still show after a failure. */
  shown?: (page: Page) => Locator;
  press(page: Page): Promise<void>;
  /** What a normal (slow) answer shows. */
  done(page: Page): Promise<void>;
  outcomes: Record<FaultMode, Outcome>;
}

const EVERY_FAULT_ALERTS: Record<FaultMode, Outcome> = {
  drop: 'alert',
  slow: 'done',
  status: 'alert',
  'status-html': 'alert',
  'not-json': 'alert',
  truncated: 'alert',
};

/** A JSON answer without `data` is taken as neither success nor refusal: nothing is shown. */
const ACCOUNT_OUTCOMES: Record<FaultMode, Outcome> = { ...EVERY_FAULT_ALERTS, status: 'quiet' };

const inScreen = (page: Page, screen: string, label: string) =>
  page.getByTestId(`screen-${screen}`).getByLabel(label, { exact: true });

async function openSignIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
}

async function openSettings(page: Page) {
  await signIn(page, 'admin');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('screen-Settings')).toBeVisible();
}

async function typeInto(fields: [Locator, string][]) {
  for (const [field, value] of fields) await field.fill(value);
  return fields;
}

const alertNamed = (page: Page, name: string | RegExp) =>
  expect(page.getByRole('alertdialog', { name })).toBeVisible();

const screen = (page: Page, name: string) => page.getByTestId(`screen-${name}`);

const liveRows = (page: Page) => page.getByTestId('screen-Live').getByTestId('content-row');

const roads: Road[] = [
  {
    endpoint: 'data',
    path: '/api/data',
    screen: 'Live',
    open: async (page) => {
      // The three tabs' channels: an announcement reaches every list once they listen.
      const listening = channelsListening(page, 3);
      await signIn(page, 'fan');
      await expect(liveRows(page).first()).toBeVisible();
      await listening;
      return [];
    },
    shown: (page) => liveRows(page).first(),
    // Every list screen reloads when the services announce a change.
    press: async (page) => {
      const answer = await page.request.post('/__announce', { data: { message: 'video_update' } });
      expect(answer.ok()).toBe(true);
    },
    done: (page) => expect(liveRows(page).first()).toBeVisible(),
    outcomes: EVERY_FAULT_ALERTS,
  },
  {
    endpoint: 'watch',
    path: '/api/watch',
    // A video that cannot play is reported, and the player goes back to the list.
    screen: 'Live',
    open: async (page) => {
      await signIn(page, 'fan');
      await expect(liveRows(page).first()).toBeVisible();
      return [];
    },
    shown: (page) => liveRows(page).first(),
    press: (page) =>
      page
        .getByTestId('screen-Live')
        .getByRole('button', { name: 'Opening Night Highlights' })
        .click(),
    done: (page) => expect(page.getByTestId('screen-CustomVideoPlayer')).toBeVisible(),
    outcomes: EVERY_FAULT_ALERTS,
  },
  {
    endpoint: 'login',
    path: '/api/login',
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
    path: '/api/register',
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
    done: (page) => alertNamed(page, 'Registration complete. Please sign in.'),
    outcomes: ACCOUNT_OUTCOMES,
  },
  {
    endpoint: 'resetpassword',
    path: '/api/resetpassword',
    screen: 'ForgotScreen',
    open: async (page) => {
      await openSignIn(page);
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      return typeInto([[inScreen(page, 'ForgotScreen', 'email'), demoAccounts.fan.email]]);
    },
    press: (page) => page.getByRole('button', { name: 'Reset' }).click(),
    done: (page) => alertNamed(page, 'Please check your email.'),
    // An error status is a failure too: no mail was sent, so the screen stays and says so.
    outcomes: EVERY_FAULT_ALERTS,
  },
  {
    endpoint: 'logout',
    path: '/api/logout',
    // Signing out happens on the device; the service's end of it is asked for and never waited
    // for, so no fault of it is shown or keeps the user from the splash screen.
    screen: 'Splash',
    open: async (page) => {
      await openSettings(page);
      return [];
    },
    shown: (page) => page.getByRole('button', { name: 'SIGNUP / LOGIN' }),
    press: (page) => page.getByRole('button', { name: 'Logout' }).click(),
    done: (page) => expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible(),
    outcomes: {
      drop: 'quiet',
      slow: 'done',
      status: 'quiet',
      'status-html': 'quiet',
      'not-json': 'quiet',
      truncated: 'quiet',
    },
  },
  {
    endpoint: 'fixredindicator',
    path: '/api/fixredindicator',
    screen: 'Settings',
    open: async (page) => {
      await openSettings(page);
      return [];
    },
    shown: (page) => page.getByRole('button', { name: 'Reset Live Indicator' }),
    press: (page) => page.getByRole('button', { name: 'Reset Live Indicator' }).click(),
    done: (page) => alertNamed(page, 'Done!'),
    outcomes: EVERY_FAULT_ALERTS,
  },
  {
    endpoint: 'eventmanager',
    path: '/api/eventmanager',
    screen: 'EditEvent',
    open: async (page) => {
      await openSettings(page);
      await page.getByRole('button', { name: 'Manage Events' }).click();
      await expect(screen(page, 'ManageEvents').getByTestId('content-row').first()).toBeVisible();
      await page.getByRole('button', { name: 'CREATE EVENT' }).click();
      const name = screen(page, 'EditEvent').getByLabel('Event Name');
      await name.fill(`Matrix night ${Date.now()}`);
      const category = screen(page, 'EditEvent').getByLabel('Select Category');
      await category.selectOption({ label: 'Tours' });
      return [
        [name, await name.inputValue()],
        [category, 'Tours'],
      ];
    },
    press: (page) => screen(page, 'EditEvent').getByRole('button', { name: 'SAVE' }).click(),
    // A saved event closes the editor.
    done: (page) => expect(screen(page, 'EditEvent')).toHaveCount(0),
    outcomes: EVERY_FAULT_ALERTS,
  },
  {
    endpoint: 'notifications',
    path: '/api/v1/notifications',
    screen: 'SendPush',
    open: async (page) => {
      await openSettings(page);
      await page.getByRole('button', { name: 'Send Notification' }).click();
      return typeInto([[page.getByRole('textbox', { name: 'Your Message' }), 'Doors at eight']]);
    },
    press: (page) => page.getByRole('button', { name: 'Send Message' }).click(),
    // The sender is told it went; their own copy is not shown to them.
    done: (page) => alertNamed(page, 'Sent'),
    outcomes: EVERY_FAULT_ALERTS,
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

/** Counts the requests to one endpoint that started and that ended, answered or not. */
function watchRequests(page: Page, endpointPath: string) {
  const counts = { started: 0, ended: 0 };
  const ofRoad = (request: Request) => new URL(request.url()).pathname === endpointPath;
  page.on('request', (request) => {
    if (ofRoad(request)) counts.started += 1;
  });
  const end = (request: Request) => {
    if (ofRoad(request)) counts.ended += 1;
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return counts;
}

async function tryFault(
  page: Page,
  road: Road,
  outcome: Outcome,
  fields: [Locator, string][],
  tried: Tried,
) {
  const counts = watchRequests(page, road.path);
  await road.press(page);
  await expect
    .poll(() => counts.started > 0 && counts.ended === counts.started, { timeout: 10_000 })
    .toBe(true);
  if (outcome === 'done') {
    await road.done(page);
    return;
  }
  const alert = page.getByRole('alertdialog');
  if (outcome === 'alert') {
    // Each screen that made a request may say so; every alert names what went wrong.
    await expect(alert).toBeVisible();
    while ((await alert.count()) > 0) {
      await expect(alert).not.toHaveAccessibleName('');
      await alert.getByRole('button', { name: 'OK' }).click();
    }
  }
  await expect(alert).toHaveCount(0);
  // The screen on top: signing out opens a new splash above the first one, kept beneath.
  const screen = page.getByTestId(`screen-${road.screen}`).last();
  tried.blank = !(await screen.isVisible()) || (await screen.innerText()).trim() === '';
  if (road.shown && !(await road.shown(page).isVisible())) tried.blank = true;
  for (const [field, value] of fields) {
    if ((await field.inputValue()) !== value) tried.inputLost += 1;
  }
  expect(tried.inputLost, 'fields that lost what was typed').toBe(0);
  expect(tried.blank, 'screen left blank or without what it showed').toBe(false);
}

test.describe('fault matrix', () => {
  // The offline worker answers failed feed requests from its cache; its own tests cover that.
  test.use({ serviceWorkers: 'block' });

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
