/*
 * Checks that the error handler, registered on a bare Fastify app, hides a thrown error's details
 * from the client while the log line keeps them, minus the query string.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { registerErrors } from './server';

describe('the error handler', () => {
  it('answers a crash with a bare 500 and logs its path without the query', async () => {
    const app = Fastify();
    const lines: string[] = [];
    registerErrors(app, (line) => lines.push(line));
    app.get('/account/reset', () => {
      throw new Error('boom');
    });
    // inject runs the request in process, so no port is opened.
    const answer = await app.inject('/account/reset?token=secret-reset-token');
    expect(answer.statusCode).toBe(500);
    expect(answer.json()).toEqual({ success: false, message: 'Internal error' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^error on GET \/account\/reset: Error: boom/);
    expect(lines[0]).not.toContain('secret-reset-token');
    await app.close();
  });
});
