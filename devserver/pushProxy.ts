import type { FastifyRequest } from 'fastify';
import type { AccountStore } from './accounts';
import { bearerToken } from './api';
import type { SenderRefusal } from './push';

export const NO_SIGN_IN = 'Please sign in as an administrator to send notifications.';
export const SIGN_IN_ENDED = 'This sign-in has ended. Please sign in again.';
export const NOT_AN_ADMINISTRATOR = 'Only an administrator may send notifications.';

const refusal = (status: 401 | 403, message: string): SenderRefusal => ({
  status,
  errors: [message],
});

/**
 * The check of the push proxy that a deployment puts in front of the push service, so that
 * the REST key stays on the server: only a current sign-in of an administrator may send to
 * every user. Gives the refusal, or null when the sender may send.
 */
export function pushSenderCheck(accounts: AccountStore) {
  return (request: FastifyRequest): SenderRefusal | null => {
    const token = bearerToken(request);
    if (!token) return refusal(401, NO_SIGN_IN);
    const account = accounts.accountForSession(token);
    if (!account) return refusal(401, SIGN_IN_ENDED);
    if (!account.can_manage_events) return refusal(403, NOT_AN_ADMINISTRATOR);
    return null;
  };
}
