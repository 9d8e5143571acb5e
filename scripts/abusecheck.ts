/**
 * `npm run abusecheck`: what one client can do to the local services on loopback. Three
 * figures: password guesses checked when 1,000 sign-ins arrive together, accounts one client
 * creates in 20 s, and what a second client gets while a first holds its most push streams
 * and pub/sub long-polls. A report, not a test: it prints the figures and exits 0.
 * Every request goes to loopback on `PORT` (default: a free port), in loops that end by themselves.
 */
import http from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DB_FILE } from '../devserver/db';
import { startDevServer, DEFAULT_DEMO_ACCOUNTS } from '../devserver/server';

const BUNDLE = 'com.corvane.tambrel';
const PORT = Number(process.env.PORT ?? 0);
const FAN = DEFAULT_DEMO_ACCOUNTS.user;

type Check = (base: string, port: number, dataDir: string) => Promise<void>;

/**
 * Gives each check its own server on an empty data directory, so accounts made by one check are
 * not there for the next. The server closes before its directory is removed, and both happen even
 * when the check throws.
 */
async function withServer(run: Check): Promise<void> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-abusecheck-'));
  const server = await startDevServer({ port: PORT, dataDir, quiet: true });
  try {
    await run(server.url, server.port, dataDir);
  } finally {
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

const post = (url: string, body: unknown) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then(async (answer) => {
    // The body is read to its end, though unused, so that `fetch` can use the connection again.
    await answer.arrayBuffer();
    return answer.status;
  });

async function signInRace(base: string) {
  // The right password sits in the middle, at index 500, with 999 wrong guesses around it.
  const guesses = Array.from({ length: 1000 }, (_, n) => (n === 500 ? FAN.password : `guess-${n}`));
  const statuses = await Promise.all(
    guesses.map((pw) => post(`${base}/api/login`, { bundleId: BUNDLE, login: FAN.email, pw })),
  );
  const count = (status: number) => statuses.filter((s) => s === status).length;
  // Whatever was not answered 429 counts as checked: with 990 such answers, 10 passwords were
  // checked.
  const checked = statuses.length - count(429);
  console.log(
    `sign-in race: 1000 sign-ins at once, ${checked} passwords checked (${count(401)} refused, ${count(200)} signed in, ${count(429)} answered 429 unchecked)`,
  );
}

async function registrationFlood(base: string) {
  const end = Date.now() + 20_000;
  let created = 0;
  let limited = 0;
  let next = 0;
  // Sixteen of these loops share the counters. `next` is raised before the first `await`, so no
  // two requests use the same address. The deadline is read only between requests, so the last
  // ones may finish a little after 20 s.
  const worker = async () => {
    while (Date.now() < end) {
      const n = (next += 1);
      const status = await post(`${base}/api/register`, {
        bundleId: BUNDLE,
        name: 'app_user',
        email: `flood-${n}@kestrune.local`,
        password: 'flood-password',
      });
      if (status === 200) created += 1;
      else if (status === 429) limited += 1;
      // A refused client waits a moment instead of spinning on refusals.
      if (status === 429) await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  // Signs in from the same client right after the flood, to show whether a real user there still
  // gets an answer and how long it takes.
  const started = Date.now();
  const status = await post(`${base}/api/login`, {
    bundleId: BUNDLE,
    login: FAN.email,
    pw: FAN.password,
  });
  console.log(
    `registration flood: one client, 20 s, ${created} accounts created, ${limited} answered 429; a correct sign-in then answered ${status} in ${Date.now() - started} ms`,
  );
}

async function resetFlood(base: string, _port: number, dataDir: string) {
  let answered = 0;
  let limited = 0;
  let next = 0;
  const worker = async () => {
    // Taking a number and testing it is one step with no `await` between, so the workers together
    // send exactly 3000 requests. Each worker then takes one number too many and stops, leaving
    // `next` at 3016.
    while ((next += 1) <= 3000) {
      const status = await post(`${base}/api/resetpassword`, {
        bundleId: BUNDLE,
        email: FAN.email,
      });
      if (status === 200) answered += 1;
      else if (status === 429) limited += 1;
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  // Counts straight from the server's own database file while the server still runs, through a
  // second connection that cannot write.
  const db = new Database(path.join(dataDir, DB_FILE), { readonly: true });
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  const links = count("SELECT COUNT(*) AS n FROM tokens WHERE purpose = 'reset'");
  const mails = count('SELECT COUNT(*) AS n FROM outbox');
  db.close();
  console.log(
    `reset flood: 3000 resets for one address, ${answered} taken, ${limited} answered 429; ${links} live reset link(s), ${mails} mails`,
  );
}

/** Opens a request from a given loopback address and resolves to its status once headers arrive. */
function hold(base: string, pathname: string, localAddress: string, open: http.ClientRequest[]) {
  // `agent: false` gives each request its own connection, and `localAddress` decides which client
  // the server sees. A 200 is left unread and open, while other answers are drained. A failed
  // connection resolves to 0, and the error listener also absorbs errors that come after the
  // promise has settled, such as those from destroying the request.
  return new Promise<number>((resolve) => {
    const request = http.get(`${base}${pathname}`, { localAddress, agent: false }, (answer) => {
      resolve(answer.statusCode ?? 0);
      if (answer.statusCode !== 200) answer.resume();
    });
    request.on('error', () => resolve(0));
    open.push(request);
  });
}

async function streamShare(base: string, port: number) {
  const open: http.ClientRequest[] = [];
  try {
    const first: number[] = [];
    // Opened one after another, so each answer is known before the next stream is tried.
    for (let n = 0; n < 1000; n += 1)
      first.push(await hold(base, '/push/events', '127.0.0.1', open));
    const held = first.filter((status) => status === 200).length;
    const second = await hold(base, '/push/events', '127.0.0.2', open);
    // Tries the same machine over IPv6, which may be missing. An error gives -1, and the report
    // then leaves that part out.
    const sameHostV6 = await new Promise<number>((resolve) => {
      const request = http.get(`http://[::1]:${port}/push/events`, { agent: false }, (answer) => {
        resolve(answer.statusCode ?? 0);
        answer.resume();
      });
      request.on('error', () => resolve(-1));
      open.push(request);
    });
    console.log(
      `push streams: the first client holds ${held} of 1000 tried; a second client gets ${second}${sameHostV6 > 0 ? `; the first client over ::1 gets ${sameHostV6}` : ''}`,
    );
  } finally {
    for (const request of open) request.destroy();
  }
  // Leaves the server a moment to notice the closed streams before the polls begin.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const polls: http.ClientRequest[] = [];
  try {
    // The first item of the answer is the time token that every poll below starts from.
    const [tt] = (await (await fetch(`${base}/time/0`)).json()) as string[];
    const poll = (n: number, from: string) =>
      hold(
        base,
        `/v2/subscribe/sub-c-local/share-${n}/0?tt=${tt}&uuid=u-${from}-${n}`,
        from,
        polls,
      );
    // A poll the server keeps waiting sends no headers, so `hold` would not resolve. Silence for
    // 1.5 s is therefore read as 200, while a refusal arrives sooner and wins the race.
    const first = await Promise.all(
      Array.from({ length: 1000 }, (_, n) =>
        Promise.race([
          poll(n, '127.0.0.1'),
          new Promise<number>((resolve) => setTimeout(() => resolve(200), 1500)),
        ]),
      ),
    );
    const refused = first.filter((status) => status === 503).length;
    // Number 5000 lies outside the first client's 0 to 999, so this poll has a channel of its own.
    const second = await Promise.race([
      poll(5000, '127.0.0.2'),
      new Promise<number>((resolve) => setTimeout(() => resolve(200), 1500)),
    ]);
    console.log(
      `pub/sub long-polls: the first client waits with ${1000 - refused} of 1000 (${refused} refused 503); a second client ${second === 200 ? 'waits (200)' : `gets ${second}`}`,
    );
  } finally {
    for (const request of polls) request.destroy();
  }
}

// One after another, since each server must have closed before the next can listen on a fixed
// `PORT`.
await withServer(signInRace);
await withServer(registrationFlood);
await withServer(resetFlood);
await withServer(streamShare);
