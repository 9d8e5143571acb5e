// Feed ids are short; anything longer or with other characters names no item.
const ITEM_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Whether a text can be the id of a feed item or category. */
export function isItemId(id: unknown): id is string {
  return typeof id === 'string' && ITEM_ID.test(id);
}
