/*
 * Offers the push request by itself, with no navigation added.
 */
import { sendPush } from '../push';

export const SendPushActions = { sendPush };
