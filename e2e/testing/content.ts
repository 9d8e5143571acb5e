import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { fingerDrag } from './gestures';
import { demoAccounts } from './session';

const bundleId = 'com.corvane.tambrel';

/** The administrator's sign-in token, as the import endpoints want it. */
async function adminToken(request: APIRequestContext): Promise<string> {
  const { email, password } = demoAccounts.admin;
  const response = await request.post('/api/login', {
    data: { bundleId, login: email, pw: password },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/** Adds a content item through the services' import endpoint, which announces the change. */
export async function importItem(
  request: APIRequestContext,
  kind: 'videos' | 'nonvideocontent' | 'audiocontent',
  item: Record<string, unknown>,
) {
  const token = await adminToken(request);
  const response = await request.post('/api/content', {
    headers: { Authorization: `Bearer ${token}` },
    data: { bundleId, kind, item },
  });
  expect(response.status()).toBe(201);
}

/** The audience feed as the services give it now. */
export async function audienceFeed(request: APIRequestContext) {
  const response = await request.get(`/api/data?bundleId=${bundleId}`);
  return ((await response.json()) as { data: Record<string, Record<string, unknown>[]> }).data;
}

/** The full feed, unreleased items included, as the services give it to the administrator. */
export async function fullFeed(request: APIRequestContext) {
  const response = await request.get(`/api/data?bundleId=${bundleId}&showAll=true`, {
    headers: { Authorization: `Bearer ${await adminToken(request)}` },
  });
  return ((await response.json()) as { data: Record<string, Record<string, unknown>[]> }).data;
}

/**
 * Answers the app's feed requests with the services' feed after `edit`. The connection check's
 * HEAD of the same address goes through untouched: it has no body to edit.
 */
export function editFeed(page: Page, edit: (data: Record<string, unknown[]>) => void) {
  return page.route('**/api/data?**', async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown[]> };
    edit(body.data);
    await route.fulfill({ response: answer, json: body });
  });
}

/** Drags one finger from a point straight down, as a pull on a list. */
export async function dragDown(page: Page, x: number, fromY: number, distance: number) {
  await fingerDrag(page, { x, y: fromY }, { x, y: fromY + distance });
}
