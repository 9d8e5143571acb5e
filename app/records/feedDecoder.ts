import {
  CategoryListSchema,
  decodeWith,
  EventAnswerSchema,
  FeedAnswerSchema,
  FeedDataSchema,
  KeptFeedSchema,
  SignInAnswerSchema,
  type Category,
  type EventListing,
  type FeedData,
  type SignInAnswer,
} from './feedTypes';
import { isRecord } from './records';

// The schemas fall back on what cannot be read, so decoding never fails.

/** The `data` of a feed answer as the app reads it: each list present when it was a list. */
export function decodeFeed(data: unknown): FeedData {
  return decodeWith(FeedDataSchema, data);
}

/** A kept feed answer's decoded `data`; null when it holds no feed record. */
export function decodeKeptFeed(answer: unknown): FeedData | null {
  return decodeWith(KeptFeedSchema, answer)?.data ?? null;
}

/** A feed answer's decoded `data`, or null when the answer has none set (nothing to show). */
export function decodeFeedAnswer(answer: unknown): FeedData | null {
  return decodeWith(FeedAnswerSchema, answer).data;
}

/** A full listing's decoded `data` as the event screens read it, or null as for the feed. */
export function decodeEventAnswer(answer: unknown): EventListing | null {
  return decodeWith(EventAnswerSchema, answer).data;
}

/** A stored category list, decoded as the feed's is; null when it is not a list. */
export function decodeCategories(value: unknown): Category[] | null {
  return decodeWith(CategoryListSchema, value);
}

/** A sign-in or registration answer; anything but a record reads as an empty one. */
export function decodeSignIn(answer: unknown): SignInAnswer {
  return decodeStoredSignIn(answer) ?? {};
}

/** A stored sign-in; anything but a record counts as none. */
export function decodeStoredSignIn(stored: unknown): SignInAnswer | null {
  return isRecord(stored) ? decodeWith(SignInAnswerSchema, stored) : null;
}
