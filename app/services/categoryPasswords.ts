import { StorageKeys } from '../platform/storage/keys';
import { debugLog } from '../platform/debug';
import { protectedStorage } from '../platform/protectedStorage';

/** Protected-storage key of the category passwords entered correctly on this device. */
export const CATEGORY_PASSWORDS_KEY = StorageKeys.categoryPasswords;

/** The stored list as texts; a missing value or one that is not a JSON list counts as empty. */
export function parsePasswordList(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list)
      ? list.filter((entry): entry is string => typeof entry === 'string')
      : [];
  } catch {
    return [];
  }
}

/** The remembered passwords, or null when the storage could not be read. */
export async function readRememberedPasswords(): Promise<string[] | null> {
  try {
    return parsePasswordList(await protectedStorage.getItem(CATEGORY_PASSWORDS_KEY));
  } catch (error) {
    debugLog('Category passwords could not be read:', errorText(error));
    return null;
  }
}

/**
 * Adds a password to the remembered ones. Never fails: when the list cannot be read it is left
 * as it is (writing would lose its entries), and a failed write only means asking again.
 */
export async function rememberPassword(password: string): Promise<void> {
  const remembered = await readRememberedPasswords();
  if (remembered === null || remembered.includes(password)) return;
  try {
    await protectedStorage.setItem(
      CATEGORY_PASSWORDS_KEY,
      JSON.stringify([...remembered, password]),
    );
  } catch (error) {
    debugLog('Category passwords could not be written:', errorText(error));
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Forgets every remembered password (signing out), so the next user is asked again. */
export function forgetCategoryPasswords(): Promise<void> {
  return protectedStorage.removeItem(CATEGORY_PASSWORDS_KEY).catch((error: unknown) => {
    debugLog('Category passwords not forgotten:', errorText(error));
  });
}
