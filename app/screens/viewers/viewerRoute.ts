import type { ContentItem } from '../../services/feedTypes';
import { isRecord } from '../../services/records';

/** The press record a viewer is opened with; any member may be missing or of the wrong type. */
export interface ViewerParams {
  url?: unknown;
  dataItem: ContentItem;
}

/** Reads the route's press record; a missing or malformed item counts as an empty one. */
export function readViewerParams(params: unknown): ViewerParams {
  const record = isRecord(params) ? params : {};
  const item = isRecord(record.dataItem) ? (record.dataItem as ContentItem) : {};
  return { url: record.url, dataItem: item };
}

export function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
