/*
 * Checks what the error handler answers and logs on a crash, and what a started server prints to
 * the console. The first suite mounts the handler alone on a bare Fastify app; the second starts
 * the whole server with console.log replaced by a collector, makes three requests and reads the
 * collected lines.
 */
import Fastify from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { registerErrors, type DevServerOptions } from './server';
import { BUNDLE, FAN, requestJson, startTestServer } from './testing';

describe('the error handler', () => {
  it('answers a crash with a bare 500 and logs its path without the query', async () => {
    const app = Fastify();
    const lines: string[] = [];
    registerErrors(app, (line) => lines.push(line));
    app.get('/account/reset', () => {
      throw new Error('boom');
    });
    // inject runs the request without opening a port. The token in the query is the text that must
    // stay out of the log.
    const answer = await app.inject('/account/reset?token=secret-reset-token');
    expect(answer.statusCode).toBe(500);
    expect(answer.json()).toEqual({ success: false, message: 'Internal error' });
    expect(lines).toHaveLength(1);
    // Anchored only at the start, because the logged stack continues with its frames.
    expect(lines[0]).toMatch(/^error on GET \/account\/reset: Error: boom/);
    expect(lines[0]).not.toContain('secret-reset-token');
    await app.close();
  });
});

describe('the console of a start', () => {
  /** The services, not quiet, with everything they print collected. */
  async function printing(options: Partial<DevServerOptions>) {
    const printed: string[] = [];
    // Set before the server starts, so that lines printed during the start are collected too.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => printed.push(String(line)));
    const server = await startTestServer({ quiet: false, ...options });
    return { server, printed };
  }

  async function browseAndReset(url: string) {
    await fetch(`${url}/api/data?bundleId=${BUNDLE}`);
    await fetch(`${url}/storage/thumb-01.jpg`);
    await requestJson(`${url}/api/resetpassword`, { body: { bundleId: BUNDLE, email: FAN.email } });
  }

  it.each([
    { logRequests: undefined, requestLines: 0 },
    { logRequests: true, requestLines: 3 },
  ])(
    'with logRequests $logRequests prints $requestLines request lines, and the reset link stands alone between rules',
    async ({ logRequests, requestLines }) => {
      const { server, printed } = await printing({ logRequests });
      try {
        await browseAndReset(server.url);
        // Request lines are written after the response has gone out, so the last may arrive later
        // than the fetch that caused it; hence the polling.
        await expect
          .poll(() => printed.filter((line) => /^(GET|POST) \/\S* \d{3} \d+ms$/.test(line)))
          .toHaveLength(requestLines);
        const mail = printed.find((line) => line.includes('MAIL to'));
        expect(mail).toBeDefined();
        // The whole mail is printed in one call, so its lines have to be split apart here.
        const lines = mail!.split('\n');
        const link = lines.findIndex((line) =>
          /^ {4}http:\/\/\S+\/account\/reset\?token=\S+$/.test(line),
        );
        // findIndex gives -1 when no line matches; above 0 also means there is a line before the
        // link to compare.
        expect(link).toBeGreaterThan(0);
        expect([lines[link - 1], lines[link + 1]]).toEqual(['', '']);
        expect(lines.filter((line) => /^=+$/.test(line))).toHaveLength(2);
        expect(lines.find((line) => line.startsWith('MAIL'))).toBe(
          `MAIL to ${FAN.email}: Reset your password`,
        );
      } finally {
        await server.close();
      }
    },
  );
});
