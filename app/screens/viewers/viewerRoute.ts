import { AppConfig } from '../../config';
import type { ContentItem } from '../../records/feedTypes';

export function nonEmptyText(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/** The title a share of the item carries: its name, else the app's. */
export function shareTitle(item: ContentItem, fallback = AppConfig.appName): string {
  return nonEmptyText(item.name) ? item.name : fallback;
}
