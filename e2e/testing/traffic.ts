import type { Page } from '@playwright/test';

/** What the app reported to analytics: an event (with its parameters) or the screen shown. */
export interface Report {
  kind: 'event' | 'screen';
  name: string;
  params?: Record<string, unknown>;
}

/** Every analytics report the page sends from now on, in the order sent. */
export function recordReports(page: Page): Report[] {
  const reports: Report[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/analytics') return;
    reports.push(JSON.parse(request.postData() ?? '{}') as Report);
  });
  return reports;
}

/**
 * Every request the page sends to the content service from now on, as "METHOD /path?query",
 * in the order sent (the connection checks, HEAD requests, left out).
 */
export function recordServiceRequests(page: Page): string[] {
  const requests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/') || request.method() === 'HEAD') return;
    requests.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return requests;
}
