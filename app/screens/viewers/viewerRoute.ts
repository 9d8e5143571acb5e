import { AppConfig } from '../../config';
import type { ItemPressRecord } from '../../core/routes';
import type { ContentItem } from '../../records/feedTypes';

/** What a viewer reads of the press record it is opened with. */
export interface ViewerParams {
  url?: string;
  dataItem: ContentItem;
}

/** The route's press record; a viewer opened without one shows an empty item. */
export function readViewerParams(params: ItemPressRecord | undefined): ViewerParams {
  return { url: params?.url, dataItem: params?.dataItem ?? {} };
}

export function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The title a share of the item carries: its name, else the app's. */
export function shareTitle(params: ViewerParams, fallback = AppConfig.appName): string {
  const name = params.dataItem.name;
  return nonEmptyText(name) ? name : fallback;
}
