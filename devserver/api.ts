/*
 * Registers the HTTP endpoints of the content service on a Fastify instance: the feed, the
 * accounts, the administrator's edits, video files and the password reset pages. Malformed input
 * and missing rights mostly leave a handler as a thrown error, while the account endpoints return
 * refusals a user should read inside `data`. Edits go to the content store first and are published
 * on the bundle's channel only once stored. A reset runs across two parts: `/api/resetpassword`
 * issues a token and writes the mail, and the page behind its link spends the token and then
 * clears the account's failed sign-ins. The attempt limiters are shared by the requests of one
 * `registerApi` call.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  isValidEmail,
  MIN_PASSWORD_LENGTH,
  normaliseEmail,
  type Account,
  type AccountStore,
} from './accounts';
import {
  type AccountLimits,
  AttemptLimiter,
  DEFAULT_ACCOUNT_LIMITS,
  DEFAULT_SIGN_IN_LIMITS,
  longestWait,
  reserveAll,
  type SignInLimits,
  type Slot,
  tooManyAttemptsMessage,
  tooManyRequestsMessage,
} from './attempts';
import { clientKey } from './clientKey';
import { consoleMail } from './mailbox';
import {
  audienceVisibility,
  BUNDLE_ID,
  CONTENT_KINDS,
  type ContentKind,
  type ContentStore,
} from './content';
import type { Db } from './db';
import { SERVICE_PAGE_POLICY } from './files';
import { escapeHtml, htmlPage } from './html';
import {
  InputError,
  isRecord,
  isWellFormedText,
  itemId,
  requireRecord,
  ServiceError,
} from './validation';

/**
 * What the handlers work with, supplied by the caller. Limits left out fall back to the defaults
 * when `registerApi` runs, so changing them on the object later has no effect; `origin` is a
 * function and is asked anew for each request that needs it.
 */
export interface ApiContext {
  content: ContentStore;
  accounts: AccountStore;
  db: Db;
  filesDir: string;
  /** The server's own address as the app reaches it, e.g. http://localhost:8080. */
  origin: () => string;
  /**
   * Called after a change is stored, with the bundle id as channel and `video_update` or
   * `ad_update` as message.
   */
  publish: (channel: string, message: string) => void;
  log: (line: string) => void;
  signInLimits?: SignInLimits;
  accountLimits?: AccountLimits;
  /** The stand-in mailbox keeps this many of the newest mails; default 1000. */
  outboxMaxMails?: number;
}

/**
 * Applies only when `outboxMaxMails` is undefined or null; a 0 is kept as 0 and leaves no mail in
 * the table.
 */
const OUTBOX_MAX_MAILS = 1000;

/** The demo clip played for outside stream addresses; Chromium plays WebM. */
export const DEMO_CLIP = 'sample-clip.webm';

/**
 * A parameter repeated in the address arrives as an array, hence the union.
 */
type Query = Record<string, string | string[] | undefined>;

/**
 * The first value wins when a parameter is repeated: `?bundleId=a&bundleId=b` reads as `a`. An
 * absent one gives undefined.
 */
function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Query)[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The bundle id must name the hosted app; anything else is an unknown app (404). */
function requireBundle(value: unknown): string {
  // Absent, empty and non-text ids count as bad input, kept apart from a readable id that names
  // another app.
  if (typeof value !== 'string' || value === '') throw new InputError('bundleId is required');
  if (value !== BUNDLE_ID) throw new ServiceError(404, 'Unknown app');
  return value;
}

/**
 * Accepts exactly `Bearer`, one space and 16 to 128 URL-safe characters. A header in any other
 * form gives undefined, just as no header does, so callers have a single "not signed in" case to
 * handle.
 */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header) : null;
  return match?.[1];
}

/**
 * Undefined covers both a request without a usable token and a token the store finds no account
 * for. The caller decides what that means: `requireAdmin` and `/api/session` refuse, `/api/data`
 * falls back to the audience feed.
 */
function signedInAccount(accounts: AccountStore, request: FastifyRequest): Account | undefined {
  const token = bearerToken(request);
  return token ? accounts.accountForSession(token) : undefined;
}

/**
 * Call this first in a handler that changes content, so that nothing is read from the body or
 * stored for a caller without the right. Nobody signed in gives 401; an account without
 * `can_manage_events` gives 403.
 */
export function requireAdmin(accounts: AccountStore, request: FastifyRequest): Account {
  const account = signedInAccount(accounts, request);
  if (!account) throw new ServiceError(401, 'Please sign in as an administrator');
  if (!account.can_manage_events) throw new ServiceError(403, 'This account may not manage events');
  return account;
}

const isYouTube = (address: string) => {
  try {
    const host = new URL(address).hostname.toLowerCase();
    return host === 'youtu.be' || host === 'youtube.com' || host.endsWith('.youtube.com');
  } catch {
    return false;
  }
};

/** The file under the files folder that the watch address plays for an item, if any. */
export function watchFile(item: Record<string, unknown>, origin: string): string | undefined {
  const address = typeof item.video_url === 'string' ? item.video_url : '';
  // Without a watch address the item's own `video` name decides.
  if (address === '') {
    return typeof item.video === 'string' && item.video !== '' ? item.video : undefined;
  }
  // A YouTube address has no file to play, so `/api/watch` answers 404 for it.
  if (isYouTube(address)) return undefined;
  const own = `${origin}/public/files/`;
  if (!address.startsWith(own)) return DEMO_CLIP;
  // An own address plays its file or nothing: a broken or unsafe name names no file here.
  let name: string;
  // `decodeURIComponent` throws on a broken escape such as `%zz`.
  try {
    // Query and fragment are cut off before decoding, so an encoded `%3F` stays part of the file
    // name.
    name = decodeURIComponent(address.slice(own.length).split(/[?#]/)[0]);
  } catch {
    return undefined;
  }
  // The test must follow the decoding: `..%2Fx` shows its slash only as `../x`. Refusing a leading
  // dot also rules out `.` and `..`, which contain no separator.
  return name !== '' && !/[/\\\0]/.test(name) && !name.startsWith('.') ? name : undefined;
}

/** The endpoints whose answers the app reads inside `data`, refusals included. */
export const ACCOUNT_ENDPOINTS: ReadonlySet<string> = new Set([
  '/api/login',
  '/api/logout',
  '/api/register',
  '/api/resetpassword',
]);

/** Account answers carry their refusals inside `data`, as the app reads them. */
function accountRefusal(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ data: { success: false, message } });
}

/**
 * `Retry-After` takes whole seconds. Rounding up turns 1500 ms into 2; rounding down would invite
 * a retry while the key is still blocked.
 */
function tooMany(reply: FastifyReply, waitMs: number, message: string) {
  reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
  return accountRefusal(reply, 429, message);
}

/**
 * The limiters are created here and held in memory by the handlers' closures, so their counts
 * begin at zero with each call. The reset pages get access to `perAccount` alone, through the
 * callback passed at the end.
 */
export function registerApi(app: FastifyInstance, ctx: ApiContext): void {
  const { content, accounts } = ctx;
  const limits = ctx.signInLimits ?? DEFAULT_SIGN_IN_LIMITS;
  const perAccount = new AttemptLimiter(limits.perAccount);
  const perDevice = new AttemptLimiter(limits.perDevice);
  const perClient = new AttemptLimiter(limits.perClient);
  const accountLimits = ctx.accountLimits ?? DEFAULT_ACCOUNT_LIMITS;
  const registrations = new AttemptLimiter(accountLimits.registerPerClient);
  const resetsPerClient = new AttemptLimiter(accountLimits.resetPerClient);
  const resetsPerAddress = new AttemptLimiter(accountLimits.resetPerAddress);

  app.get('/api/data', (request, reply) => {
    const bundleId = requireBundle(queryText(request, 'bundleId'));
    // Unreleased content is for administrators; anyone else gets the audience feed.
    const showAll =
      queryText(request, 'showAll') === 'true' &&
      signedInAccount(accounts, request)?.can_manage_events === true;
    // The two feeds share one address, so `Vary` keeps a cache from handing one caller's feed to a
    // request with another `Authorization` header. The full feed may not be stored at all; the
    // audience feed may, but has to be revalidated before reuse.
    return reply
      .type('application/json; charset=utf-8')
      .header('Cache-Control', showAll ? 'no-store' : 'no-cache')
      .header('Vary', 'Authorization')
      .send(content.feedBody(bundleId, showAll));
  });

  app.post('/api/login', async (request, reply) => {
    const body = requireRecord(request.body, 'The body');
    requireBundle(body.bundleId);
    const { login, pw, device_token: deviceToken } = body;
    if (typeof login !== 'string' || typeof pw !== 'string' || login === '' || pw === '') {
      return accountRefusal(reply, 400, 'Please enter your email and password.');
    }
    // A device that has signed in to this account before sends the device token it was given:
    // its tries are counted apart, so others' guesses never lock it out. Everyone else's tries
    // are counted per account, and per client address up to a ceiling for a crowded venue.
    // Each try is counted before the slow check, so tries that arrive together cannot all
    // pass; a blocked try is not checked.
    const address = normaliseEmail(login).slice(0, 254);
    // A device token of the wrong shape is ignored rather than refused: the sign-in goes on and is
    // counted like one from an unknown device.
    const presented =
      typeof deviceToken === 'string' && /^[\w-]{16,128}$/.test(deviceToken)
        ? deviceToken
        : undefined;
    // The address is passed along with the token, as trust holds for one account only. The result
    // doubles as the key under which this device's tries are counted.
    const device = presented && accounts.trustedDevice(presented, address);
    // A trusted device is counted under one slot, so a blocked account or client address does not
    // stop it. Others need a free place under both of theirs.
    const slots: Slot[] = device
      ? [[perDevice, device]]
      : [
          [perAccount, address],
          [perClient, clientKey(request.ip)],
        ];
    // On a refusal `reserveAll` has already given back what it took, so there is nothing to settle
    // on this path.
    const reservation = reserveAll(slots);
    if (!reservation) {
      // The longer wait counts, since both slots must be free again. With the account blocked for
      // another 90 000 ms and the client address free, the answer carries `Retry-After: 90` and
      // the text says 2 minutes.
      const waitMs = longestWait(slots);
      return tooMany(reply, waitMs, tooManyAttemptsMessage(waitMs));
    }
    let account: Account | undefined;
    // Settling in `finally` covers a check that throws: `account` is still undefined then, so the
    // try stays counted as a failure. Left unsettled it would remain pending, and `clear` does not
    // remove pending attempts.
    try {
      // Overlong input skips the slow check but is still settled as a failed try.
      account =
        login.length > 254 || pw.length > 1024 ? undefined : await accounts.authenticate(login, pw);
    } finally {
      reservation.settle(account === undefined);
    }
    // A wrong password and overlong input get the same answer.
    if (!account) return accountRefusal(reply, 401, 'Invalid email or password.');
    // The successful try has been given back already; this forgets the earlier failures under the
    // key that was used. `perClient` is not cleared, because its count covers other accounts tried
    // from the same address.
    if (device) perDevice.clear(device);
    else perAccount.clear(address);
    const token = accounts.issueSession(account.id);
    // The token used is replaced by a new one; another account's is left alone.
    const nextDeviceToken = accounts.issueDeviceToken(account.id, device ? presented : undefined);
    // The session token and the account id are each sent twice, inside `data` and at the top
    // level, so both places have to change together.
    return reply.send({
      data: {
        success: true,
        token,
        user: {
          id: account.id,
          email: account.email,
          can_manage_events: account.can_manage_events,
        },
        device_token: nextDeviceToken,
      },
      id: account.id,
      jwt: { token },
    });
  });

  app.post('/api/logout', (request, reply) => {
    // Ends the sign-in whose token is sent; an unknown or ended one is already signed out.
    const token = bearerToken(request);
    // Only a missing or malformed token is refused. The outcome of `revokeSession` is not looked
    // at, which makes repeating a logout harmless.
    if (!token) return accountRefusal(reply, 401, 'No sign-in to end.');
    accounts.revokeSession(token);
    return reply.send({ data: { success: true } });
  });

  app.get('/api/session', (request, reply) => {
    // Whether the token sent still signs someone in: a 401 tells the app to end it on the device.
    if (!signedInAccount(accounts, request)) {
      // Thrown rather than returned through `accountRefusal`, as this path is not among
      // `ACCOUNT_ENDPOINTS`.
      throw new ServiceError(401, 'This sign-in has ended. Please sign in again.');
    }
    // A stored answer could still report a sign-in that has since ended.
    return reply.header('Cache-Control', 'no-store').send({ success: true });
  });

  app.post('/api/register', async (request, reply) => {
    const body = requireRecord(request.body, 'The body');
    requireBundle(body.bundleId);
    const client = clientKey(request.ip);
    // Counted before the fields are checked and never settled, so refused registrations use up the
    // limit too. Each place comes free only when it leaves the window: by default the 501st
    // request within fifteen minutes is refused.
    if (!registrations.reserve(client)) {
      const waitMs = registrations.waitFor(client);
      return tooMany(reply, waitMs, tooManyRequestsMessage(waitMs));
    }
    // The default replaces only an absent name. An empty one passes the checks and is replaced
    // when the account is created; null is refused as not being text.
    const { name = 'app_user', email, password } = body;
    if (typeof email !== 'string' || !isValidEmail(email)) {
      return accountRefusal(reply, 400, 'Please enter a valid email address.');
    }
    if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
      return accountRefusal(
        reply,
        400,
        `Please choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`,
      );
    }
    // The same ceiling as at sign-in. An account stored with a longer password could never sign
    // in, because `/api/login` does not check passwords above 1024 characters.
    if (password.length > 1024) return accountRefusal(reply, 400, 'That password is too long.');
    if (typeof name !== 'string' || name.length > 100) {
      return accountRefusal(reply, 400, 'Please enter a name of at most 100 characters.');
    }
    if (!isWellFormedText(name) || !isWellFormedText(password)) {
      return accountRefusal(reply, 400, 'The name or password holds characters that are not text.');
    }
    const taken = () => accountRefusal(reply, 409, 'An account with this email already exists.');
    // Spares the slow hashing when the address is already known to be taken. It cannot replace the
    // test of the result of `create`, which settles the case of two registrations at once.
    if (accounts.exists(email)) return taken();
    // Another registration of the address may have been stored while this one was hashing.
    if (!(await accounts.create(email, name || 'app_user', password))) return taken();
    return reply.send({
      data: { success: true, message: 'Registration complete. Please sign in.' },
    });
  });

  app.post('/api/resetpassword', (request, reply) => {
    const body = requireRecord(request.body, 'The body');
    requireBundle(body.bundleId);
    const { email } = body;
    // Overlong addresses are turned away before counting and take no place in either limiter.
    if (typeof email !== 'string' || email.length > 254) {
      return accountRefusal(reply, 400, 'Please enter your email address.');
    }
    // Counted per address whether or not it has an account, so the limit tells nothing.
    const client = clientKey(request.ip);
    const address = normaliseEmail(email);
    // Neither attempt is settled when the request goes through, so each accepted request stays
    // counted until its window has passed, whatever comes of it.
    const clientTry = resetsPerClient.reserve(client);
    // Skipped when the client is blocked, so such a request uses none of the address's few places.
    const addressTry = clientTry && resetsPerAddress.reserve(address);
    if (!clientTry || !addressTry) {
      // The address was blocked after the client had been counted: the client's place is given
      // back, and a refused request costs neither limiter anything.
      if (clientTry) resetsPerClient.settle(client, clientTry, false);
      const waitMs = Math.max(resetsPerClient.waitFor(client), resetsPerAddress.waitFor(address));
      return tooMany(reply, waitMs, tooManyRequestsMessage(waitMs));
    }
    const issued = accounts.issueResetToken(email);
    if (issued) {
      const link = `${ctx.origin()}/account/reset?token=${issued.token}`;
      const mail = `Someone asked to reset the password of ${issued.account.email}.\nChoose a new one within an hour at:\n${link}\nIf it was not you, ignore this mail.`;
      ctx.db
        .prepare('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)')
        .run(issued.account.email, 'Reset your password', mail, new Date().toISOString());
      // Trims by id, not by counting rows: with a highest id of 1500 and a limit of 1000, ids up
      // to 500 go. It runs after the insert so that the new mail is included in the limit.
      ctx.db
        .prepare('DELETE FROM outbox WHERE id <= (SELECT MAX(id) FROM outbox) - ?')
        .run(ctx.outboxMaxMails ?? OUTBOX_MAX_MAILS);
      ctx.log(consoleMail(issued.account.email, 'Reset your password', mail, link));
    }
    // The same answer either way, so it tells nobody whether the address has an account.
    return reply.send({
      data: {
        success: true,
        message: 'If an account exists for that address, we have sent it a reset link.',
      },
    });
  });

  app.post('/api/eventmanager', (request, reply) => {
    requireAdmin(accounts, request);
    const body = requireRecord(request.body, 'The body');
    // The three control fields are taken out here, so `payload` holds only what is to be saved on
    // the event.
    const { _id: rawId, bundleId: rawBundle, isDelete, ...payload } = body;
    const bundleId = requireBundle(rawBundle);
    // Strict on purpose of the deletion: `false` or the text `"true"` is refused instead of
    // quietly being handled as a save.
    if (isDelete !== undefined && isDelete !== true) throw new InputError('isDelete must be true');
    if (isDelete === true) {
      // Nothing deleted means 404 and no message on the channel.
      if (!content.deleteVideo(bundleId, itemId(rawId))) {
        throw new ServiceError(404, 'No event with this _id');
      }
      ctx.publish(bundleId, 'video_update');
      return reply.send({ success: true });
    }
    // An explicit null or empty `_id` is passed on as null, naming no existing event. An absent
    // `_id` is not treated that way: it goes through `itemId` like any other value.
    const id = rawId === null || rawId === '' ? null : itemId(rawId);
    const saved = content.saveEvent(bundleId, id, payload);
    if (!saved) throw new ServiceError(404, 'No event with this _id');
    ctx.publish(bundleId, 'video_update');
    return reply.send({ success: true, data: saved });
  });

  // This GET changes stored content, hence the administrator check and the message to the channel,
  // as for the POST edits.
  app.get('/api/fixredindicator', (request, reply) => {
    requireAdmin(accounts, request);
    const bundleId = requireBundle(queryText(request, 'bundleId'));
    content.resetLiveIndicator(bundleId);
    ctx.publish(bundleId, 'video_update');
    return reply.send({ success: true, message: 'Live indicator reset' });
  });

  app.get('/api/googleauth', (request, reply) => {
    requireBundle(queryText(request, 'bundleId'));
    // An HTML page like the services' others, with their policy.
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', SERVICE_PAGE_POLICY)
      .send(
        htmlPage(
          'Google account authorisation (local stand-in)',
          `<p>This page stands in for Google's authorisation page. The local services do not
          talk to Google, so nothing is authorised here and no account is linked.</p>
          <p>On the real content-management service this is where an administrator signs in
          with Google and allows the service to manage the act's YouTube channel.</p>`,
        ),
      );
  });

  app.get('/api/watch', (request, reply) => {
    const bundleId = requireBundle(queryText(request, 'bundleId'));
    let id: number;
    // An unreadable id gets the same 404 as an unknown one, instead of an input error.
    try {
      id = itemId(queryText(request, 'videoId'), 'videoId');
    } catch {
      throw new ServiceError(404, 'No video with this videoId');
    }
    // Only what the audience feed shows right now, and only videos.
    const item = content.item(bundleId, id);
    // An unknown item, another kind and an item the audience may not see share one answer.
    // Visibility is judged at the moment of the request, so the same address can begin or cease to
    // work as time passes.
    if (!item || item.kind !== 'videos' || !audienceVisibility(item, Date.now()).visible) {
      throw new ServiceError(404, 'No video with this videoId');
    }
    const file = watchFile(item, ctx.origin());
    // `watchFile` only works out a name; whether such a file exists, the demo clip included, is
    // settled here.
    if (!file || !existsSync(path.join(ctx.filesDir, file))) {
      throw new ServiceError(404, 'This item has no video file here');
    }
    // The folder is passed explicitly so that the file is served from the one where it was just
    // found.
    return reply.sendFile(file, ctx.filesDir);
  });

  app.post('/api/content', (request, reply) => {
    requireAdmin(accounts, request);
    const body = requireRecord(request.body, 'The body');
    const bundleId = requireBundle(body.bundleId);
    const kind = body.kind;
    // The cast only satisfies the type checker; `includes` does the real test on the value
    // received.
    if (typeof kind !== 'string' || !CONTENT_KINDS.includes(kind as ContentKind)) {
      throw new InputError(`kind must be one of ${CONTENT_KINDS.join(', ')}`);
    }
    const item = content.addItem(bundleId, kind as ContentKind, requireRecord(body.item, 'item'));
    ctx.publish(bundleId, 'video_update');
    return reply.code(201).send({ success: true, data: item });
  });

  app.post('/api/ads', (request, reply) => {
    requireAdmin(accounts, request);
    const body = requireRecord(request.body, 'The body');
    const bundleId = requireBundle(body.bundleId);
    if (!Array.isArray(body.ads)) throw new InputError('ads must be a list of banners');
    // Text such as `"false"` is refused here; an absent `replace` counts as false below.
    if (body.replace !== undefined && typeof body.replace !== 'boolean') {
      throw new InputError('replace must be true or false');
    }
    const ads = content.putAds(bundleId, body.ads, body.replace === true);
    ctx.publish(bundleId, 'ad_update');
    return reply.send({ success: true, data: ads });
  });

  // A new password set through the mailed link proves the mailbox: untrusted devices may try again.
  registerResetPages(app, ctx, (email) => perAccount.clear(normaliseEmail(email).slice(0, 254)));
}

/** The page a reset mail links to: a form for the new password. */
function registerResetPages(
  app: FastifyInstance,
  ctx: ApiContext,
  onPasswordReset: (email: string) => void,
): void {
  // Fastify keeps a content type parser within the plugin scope that adds it, so form bodies are
  // accepted on the reset pages without opening the JSON endpoints to them.
  void app.register((scope, _options, done) => {
    // When a field is repeated, `Object.fromEntries` keeps the last value, whereas `queryText`
    // keeps the first.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, parsed) =>
        parsed(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    // The token comes from the request and is escaped. `note` is inserted as markup, so pass only
    // HTML written here, never text from a request.
    const resetForm = (token: string, note = '') =>
      htmlPage(
        'Choose a new password',
        `${note}<form method="post" action="/account/reset">
          <input type="hidden" name="token" value="${escapeHtml(token)}" />
          <label for="password">New password (at least ${MIN_PASSWORD_LENGTH} characters)</label>
          <input id="password" name="password" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}" />
          <button type="submit">Save password</button>
        </form>`,
      );
    // Built once and used for each token that is not accepted; the page does not say whether it
    // was used, too old or unknown.
    const expired = htmlPage(
      'This link has expired',
      '<p>Reset links work once, for an hour. Ask the app for a new one.</p>',
    );

    // Opening the link only checks the token; submitting the form spends it. The token is part of
    // the page's address, and `no-referrer` keeps that address out of requests made from the page.
    scope.get('/account/reset', (request, reply) => {
      const token = queryText(request, 'token') ?? '';
      const valid = token !== '' && ctx.accounts.resetTokenIsValid(token);
      return reply
        .code(valid ? 200 : 410)
        .type('text/html; charset=utf-8')
        .header('Referrer-Policy', 'no-referrer')
        .send(valid ? resetForm(token) : expired);
    });

    scope.post('/account/reset', async (request, reply) => {
      // A missing or unusable body turns into empty fields, which the length check below catches.
      const body = isRecord(request.body) ? request.body : {};
      const token = typeof body.token === 'string' ? body.token : '';
      const password = typeof body.password === 'string' ? body.password : '';
      reply.type('text/html; charset=utf-8').header('Referrer-Policy', 'no-referrer');
      // Checked before `resetPassword`, so a password of the wrong length does not cost the user
      // the link: the form comes back with the same token.
      if (password.length < MIN_PASSWORD_LENGTH || password.length > 1024) {
        // With a dead token another try could not succeed, so the form is not offered again.
        if (!ctx.accounts.resetTokenIsValid(token)) return reply.code(410).send(expired);
        return reply
          .code(400)
          .send(
            resetForm(
              token,
              `<p role="alert">Please choose at least ${MIN_PASSWORD_LENGTH} characters.</p>`,
            ),
          );
      }
      // The token is judged again here, since the link may have been used or have run out after
      // the form was opened.
      const email = await ctx.accounts.resetPassword(token, password);
      if (email === undefined) return reply.code(410).send(expired);
      onPasswordReset(email);
      // The stand-in mailbox keeps its mails, but not a link that has done its work.
      ctx.db
        .prepare("UPDATE outbox SET body = replace(body, ?, 'token=used') WHERE instr(body, ?) > 0")
        .run(`token=${token}`, `token=${token}`);
      return reply.send(
        htmlPage(
          'Password changed',
          '<p>Your password is changed. Sign in with it in the app.</p>',
        ),
      );
    });
    // Tells Fastify that the scope is complete; without this call the app would not become ready.
    done();
  });
}
