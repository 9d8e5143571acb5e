/*
 * Tests the start of the server from the command line: reading flags and environment settings,
 * turning start failures into one line of advice, and the lines printed once it runs. `parseCli`
 * receives its arguments and environment as parameters, so the cases do not depend on the real
 * ones, and its result feeds `startLines` directly.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseCli, startLines, startProblem, UsageError } from './cli';
import { DataDirInUseError } from './dataDirClaim';

describe('parseCli', () => {
  it('reads flags and settings', () => {
    // A relative `DATA_DIR` is expected back as an absolute path, resolved against the working
    // directory.
    const options = parseCli(['--reset', '--faults'], { PORT: '9001', DATA_DIR: 'here' });
    expect(options).toMatchObject({
      port: 9001,
      host: '127.0.0.1',
      reset: true,
      faults: true,
      dataDir: path.resolve('here'),
    });
    // With nothing set the defaults apply; a session then lasts 30 days of 86 400 000 ms each.
    expect(parseCli([], {})).toMatchObject({
      port: 8080,
      reset: false,
      faults: false,
      sessionLifetimeMs: 30 * 86_400_000,
    });
    // Fractions of a day are allowed: half of 86 400 000 ms is 43 200 000 ms.
    expect(parseCli([], { SESSION_LIFETIME_DAYS: '0.5' }).sessionLifetimeMs).toBe(43_200_000);
    expect(parseCli([], {}).trustProxy).toEqual([]);
    expect(parseCli([], { TRUST_PROXY: '10.0.0.1,10.1.0.0/16' }).trustProxy).toEqual([
      '10.0.0.1',
      '10.1.0.0/16',
    ]);
  });

  // An empty `DIST_DIR` counts as not set, and `LOG_REQUESTS=0` as off, so neither is judged by
  // its mere presence.
  it.each([
    [{}, { webRoot: undefined, logRequests: false }],
    [
      { LOG_REQUESTS: '0', DIST_DIR: '' },
      { webRoot: undefined, logRequests: false },
    ],
    [
      { LOG_REQUESTS: '1', DIST_DIR: 'elsewhere' },
      { webRoot: path.resolve('elsewhere'), logRequests: true },
    ],
  ])('reads the app folder and the request lines from %j', (env, expected) => {
    expect(parseCli([], env)).toMatchObject(expected);
  });

  // The port `80 ` with its trailing space must be refused although `Number` would read it as 80.
  // A lifetime of 0 days is refused as well.
  it.each([
    [['--wipe'], {}, /Unknown flag --wipe/],
    [[], { PORT: 'eighty' }, /PORT must be a port number, not "eighty"/],
    [[], { PORT: '70000' }, /PORT must be a port number/],
    [[], { PORT: '80 ' }, /PORT must be a port number/],
    [[], { SESSION_LIFETIME_DAYS: '0' }, /SESSION_LIFETIME_DAYS must be a number of days/],
    [[], { SESSION_LIFETIME_DAYS: 'forever' }, /SESSION_LIFETIME_DAYS must be a number of days/],
    [[], { TRUST_PROXY: 'my-proxy' }, /TRUST_PROXY must list proxy addresses.*"my-proxy"/],
  ])('refuses %j with %j', (argv, env, message) => {
    // Parsed twice because each `toThrow` checks one thing: first the error class, by which
    // `startProblem` cases recognise a usage mistake, then the text.
    expect(() => parseCli(argv, env)).toThrow(UsageError);
    expect(() => parseCli(argv, env)).toThrow(message);
  });
});

describe('startProblem', () => {
  // Imitates the errors Node raises when listening fails, which carry their reason in `code`.
  const failure = (code: string) => Object.assign(new Error(`listen ${code}`), { code });

  // The advice is built from the values passed in: port 8080 in use leads to the suggestion of
  // 8081, and the host appears in the line about an unavailable address.
  it.each([
    [failure('EADDRINUSE'), /^Port 8080 is already in use\..*PORT=8081 npm start/],
    [failure('EACCES'), /^Port 8080 may not be used by this user.*PORT/],
    [failure('EADDRNOTAVAIL'), /^HOST 10\.9\.9\.9 is not an address of this machine/],
    [
      new DataDirInUseError('/data', [42]),
      /in use by another running instance.*Nothing was deleted/,
    ],
    [new UsageError('Unknown flag -x.'), /^Unknown flag -x\.$/],
  ])('gives one line for %s', (error, line) => {
    const text = startProblem(error, 8080, '10.9.9.9');
    expect(text).toMatch(line);
    // The patterns alone would also accept a text that runs on over further lines.
    expect(text).not.toContain('\n');
  });

  // Null means there is no short explanation, which also has to hold when the thrown value is not
  // an error at all.
  it('leaves other failures to their stack trace', () => {
    expect(startProblem(new TypeError('bug'), 8080, '127.0.0.1')).toBeNull();
    expect(startProblem(undefined, 8080, '127.0.0.1')).toBeNull();
  });
});

describe('startLines', () => {
  it('names the demo accounts, the protected category’s password, the mailbox and the request lines', () => {
    // The folder given here must reappear in the mailbox line, which names the database file
    // inside it.
    const lines = startLines(parseCli([], { DATA_DIR: '/tmp/demo' }), 8080);
    expect(lines).toEqual(
      expect.arrayContaining([
        '  administrator  admin@kestrune.local / local-admin-password',
        '  audience       fan@kestrune.local / local-fan-password',
        'Protected category "Backstage Vault": password encore',
        'Request lines off; LOG_REQUESTS=1 prints one for every request.',
      ]),
    );
    // Should no line start with `Mailbox:`, `find` gives undefined and the match fails too.
    expect(lines.find((line) => line.startsWith('Mailbox:'))).toMatch(
      /reset mails are printed here.*\/tmp\/demo\/kestrune\.sqlite/,
    );
  });

  it('keeps passwords given in the environment out of the console', () => {
    // Only the administrator's password is set, so its line must name the variable in place of the
    // value.
    const lines = startLines(
      parseCli([], { DEMO_ADMIN_PASSWORD: 'given-admin-secret', LOG_REQUESTS: '1' }),
      8080,
    );
    // Searches the whole output, so the password may not turn up in some other line either.
    expect(lines.join('\n')).not.toContain('given-admin-secret');
    expect(lines).toContain(
      '  administrator  admin@kestrune.local / (the password in DEMO_ADMIN_PASSWORD)',
    );
    expect(lines).toContain('Request lines on (LOG_REQUESTS=1).');
  });
});
