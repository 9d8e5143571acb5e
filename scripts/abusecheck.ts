/**
 * `npm run abusecheck`: what clients can do to the local services on loopback, and what they
 * must still get. The figures: a venue (300 people behind one address sign up, sign in with a
 * few typos, load the feed, open push streams and subscribe), password guesses checked when
 * 1,000 sign-ins arrive together, an attempt to lock the administrator out, accounts one
 * client creates in 20 s, resets for one address, and what one device, another device at the
 * same address and a second address get while the first holds its most push streams and
 * pub/sub long-polls. A report, not a test: it prints the figures and exits 0.
 * Every request goes to loopback on `PORT` (default: a free port), in loops that end by themselves.
 */
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { AccountStore } from '../devserver/accounts';
import { DB_FILE, openDatabase } from '../devserver/db';
import { startDevServer, DEFAULT_DEMO_ACCOUNTS } from '../devserver/server';

const BUNDLE = 'com.corvane.tambrel';
const PORT = Number(process.env.PORT ?? 0);
const FAN = DEFAULT_DEMO_ACCOUNTS.user;
const ADMIN = DEFAULT_DEMO_ACCOUNTS.admin;

type Check = (base: string, port: number, dataDir: string) => Promise<void>;

async function withServer(run: Check, prepare?: (dataDir: string) => Promise<void>) {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-abusecheck-'));
  await prepare?.(dataDir);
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

const postJson = (url: string, body: unknown) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then(async (answer) => ({
    status: answer.status,
    body: (await answer.json().catch(() => null)) as { data?: Record<string, unknown> } | null,
  }));

const count = (statuses: (number | string)[], status: number | string) =>
  statuses.filter((s) => s === status).length;

interface Person {
  email: string;
  password: string;
  /** The install's identity: its push player id and its pub/sub uuid. */
  device: string;
  typos: number;
  signsUp: boolean;
  resets: boolean;
}

const VENUE_SIZE = 300;
const VENUE_SIGN_UPS = 40;
const VENUE_RESETS = 20;

const venuePeople: Person[] = Array.from({ length: VENUE_SIZE }, (_, n) => ({
  email: `venue-${n}@kestrune.local`,
  password: `venue-password-${n}`,
  device: randomUUID(),
  // A few mistype first: one in ten once, one in fifty twice.
  typos: n % 50 === 7 ? 2 : n % 10 === 3 ? 1 : 0,
  signsUp: n < VENUE_SIGN_UPS,
  resets: n >= VENUE_SIGN_UPS && n < VENUE_SIGN_UPS + VENUE_RESETS,
}));

/** The people who had an account before the concert: made in the database before the start. */
async function venueAccounts(dataDir: string) {
  const db = openDatabase(dataDir, false);
  try {
    const accounts = new AccountStore(db, 2 ** 15);
    await Promise.all(
      venuePeople
        .filter((person) => !person.signsUp)
        .map((person) => accounts.create(person.email, 'app_user', person.password)),
    );
  } finally {
    db.close();
  }
}

/** How a long-poll or stream opened from `localAddress` answers: its status, or "waiting". */
function openFrom(url: string, localAddress: string, open: http.ClientRequest[]) {
  return Promise.race([
    new Promise<number>((resolve) => {
      const request = http.get(url, { localAddress, agent: false }, (answer) => {
        resolve(answer.statusCode ?? 0);
        if (answer.statusCode !== 200) answer.resume();
      });
      request.on('error', () => resolve(0));
      open.push(request);
    }),
    new Promise<'waiting'>((resolve) => setTimeout(() => resolve('waiting'), 3000)),
  ]);
}

async function venue(base: string) {
  const open: http.ClientRequest[] = [];
  const signUps: number[] = [];
  const resets: number[] = [];
  const typos: number[] = [];
  try {
    const [tt] = (await (await fetch(`${base}/time/0`)).json()) as string[];
    const results = await Promise.all(
      venuePeople.map(async (person) => {
        const login = (pw: string) =>
          postJson(`${base}/api/login`, { bundleId: BUNDLE, login: person.email, pw });
        if (person.signsUp) {
          const answer = await postJson(`${base}/api/register`, {
            bundleId: BUNDLE,
            name: 'app_user',
            email: person.email,
            password: person.password,
          });
          signUps.push(answer.status);
        }
        if (person.resets) {
          resets.push(
            (await postJson(`${base}/api/resetpassword`, { bundleId: BUNDLE, email: person.email }))
              .status,
          );
        }
        for (let n = 0; n < person.typos; n += 1) typos.push((await login(`typo-${n}`)).status);
        const signIn = (await login(person.password)).status;
        const feed = (await fetch(`${base}/api/data?bundleId=${BUNDLE}`)).status;
        const stream = await openFrom(
          `${base}/push/events?player_id=${person.device}`,
          '127.0.0.1',
          open,
        );
        const poll = await openFrom(
          `${base}/v2/subscribe/sub-c-local/${BUNDLE}/0?tt=${tt}&uuid=${person.device}`,
          '127.0.0.1',
          open,
        );
        return { signIn, feed, stream, poll };
      }),
    );
    const of = (pick: (r: (typeof results)[number]) => number | string, ok: number | string) =>
      count(results.map(pick), ok);
    const typists = venuePeople.filter((person) => person.typos > 0).length;
    console.log(
      `venue: ${VENUE_SIZE} people behind one address; ${count(signUps, 200)} of ${signUps.length} sign-ups taken (${count(signUps, 429)} answered 429), ${count(resets, 200)} of ${resets.length} resets taken (${count(resets, 429)} answered 429)`,
    );
    console.log(
      `venue: ${of((r) => r.signIn, 200)} of ${VENUE_SIZE} correct sign-ins got in (${of((r) => r.signIn, 429)} answered 429, ${of((r) => r.signIn, 401)} 401); ${typists} typed a wrong password first (${typos.length} typos: ${count(typos, 401)} answered 401, ${count(typos, 429)} 429)`,
    );
    console.log(
      `venue: feed loaded ${of((r) => r.feed, 200)} of ${VENUE_SIZE}; push streams open ${of((r) => r.stream, 200)} of ${VENUE_SIZE} (${of((r) => r.stream, 503)} refused 503); pub/sub subscriptions waiting ${of((r) => r.poll, 'waiting')} of ${VENUE_SIZE} (${of((r) => r.poll, 503)} refused 503)`,
    );
  } finally {
    for (const request of open) request.destroy();
  }
}

async function adminLockOut(base: string) {
  const login = (pw: string, deviceToken?: unknown) =>
    postJson(`${base}/api/login`, {
      bundleId: BUNDLE,
      login: ADMIN.email,
      pw,
      ...(deviceToken === undefined ? {} : { device_token: deviceToken }),
    });
  // The administrator's own phone signed in before and keeps what the answer gave it.
  const first = await login(ADMIN.password);
  const deviceToken = first.body?.data?.device_token;
  // Someone else, anywhere: 300 wrong guesses, 20 at a time, some with a made-up device token.
  const guesses: number[] = [];
  for (let round = 0; round < 15; round += 1) {
    const batch = await Promise.all(
      Array.from({ length: 20 }, (_, n) =>
        login(`guess-${round}-${n}`, n % 2 === 0 ? undefined : randomUUID()),
      ),
    );
    guesses.push(...batch.map((answer) => answer.status));
  }
  const untrustedRight = (await login(ADMIN.password)).status;
  const trusted = (await login(ADMIN.password, deviceToken)).status;
  console.log(
    `admin lock-out: the administrator's device ${typeof deviceToken === 'string' ? 'got a device token' : 'got no device token'}; ${guesses.length} wrong guesses from elsewhere: ${count(guesses, 200)} got in, ${count(guesses, 401)} checked and refused, ${count(guesses, 429)} answered 429 unchecked; the right password from an untrusted device then answered ${untrustedRight}; from the administrator's trusted device ${trusted}`,
  );
}

async function signInRace(base: string) {
  const guesses = Array.from({ length: 1000 }, (_, n) => (n === 500 ? FAN.password : `guess-${n}`));
  const statuses = await Promise.all(
    guesses.map((pw) => post(`${base}/api/login`, { bundleId: BUNDLE, login: FAN.email, pw })),
  );
  const checked = statuses.length - count(statuses, 429);
  console.log(
    `sign-in race: 1000 sign-ins at once, ${checked} passwords checked (${count(statuses, 401)} refused, ${count(statuses, 200)} signed in, ${count(statuses, 429)} answered 429 unchecked)`,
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

/**
 * One device tries 1,000 push streams and 1,000 pub/sub long-polls under its one id; then
 * another device at the same address, the first over ::1 and a device at a second address
 * each try one more.
 */
async function streamShare(base: string, port: number) {
  const kinds = [
    ['push streams', (id: string) => `/push/events?player_id=${id}`, 200],
    [
      'pub/sub long-polls',
      (id: string) => `/v2/subscribe/sub-c-local/share/0?tt=1&uuid=${id}`,
      'waiting',
    ],
  ] as const;
  for (const [label, pathFor, held] of kinds) {
    const open: http.ClientRequest[] = [];
    try {
      const device = randomUUID();
      const first = await Promise.all(
        Array.from({ length: 1000 }, () =>
          openFrom(`${base}${pathFor(device)}`, '127.0.0.1', open),
        ),
      );
      const sameAddress = await openFrom(`${base}${pathFor(randomUUID())}`, '127.0.0.1', open);
      // 0 when the services listen on IPv4 only.
      const overV6 = await openFrom(`http://[::1]:${port}${pathFor(device)}`, '::1', open);
      const secondAddress = await openFrom(`${base}${pathFor(randomUUID())}`, '127.0.0.2', open);
      console.log(
        `${label}: one device holds ${count(first, held)} of 1000 tried (${count(first, 503)} refused 503); another device at the same address gets ${sameAddress}; ${overV6 === 0 ? '' : `the first device over ::1 gets ${overV6}; `}a device at a second address gets ${secondAddress}`,
      );
    } finally {
      for (const request of open) request.destroy();
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

await withServer(venue, venueAccounts);
await withServer(adminLockOut);
await withServer(signInRace);
await withServer(registrationFlood);
await withServer(resetFlood);
await withServer(streamShare);
