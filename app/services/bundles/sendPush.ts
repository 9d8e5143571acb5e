/*
 * Offers the push module's two functions together as one object.
 */
import { onPushSent, sendPush } from '../push';

export const SendPushActions = { sendPush, onPushSent };
