import { AppConfig } from '../../config';
import type { ContentItem } from '../../records/feedTypes';
import { nonEmptyText, type ViewerParams } from './viewerRoute';

/**
 * Where the document lies: the route's link, else the item's own link, else its file in the
 * storage bucket. Undefined when the item names none of them.
 */
export function documentAddress({ url, dataItem }: ViewerParams): string | undefined {
  if (nonEmptyText(url)) return url;
  if (nonEmptyText(dataItem.url)) return dataItem.url;
  if (nonEmptyText(dataItem.file)) return AppConfig.google_cloud_storage_url + dataItem.file;
  return undefined;
}

/**
 * What the web view opens for a document: PDFs (".pdf" anywhere, as written) through the
 * hosted viewer, which takes the address as a query value and so gets it encoded.
 */
export function viewerAddress(address: string): string {
  return address.includes('.pdf') ? AppConfig.docViewerUrl + encodeURIComponent(address) : address;
}

/**
 * The password the item's category carries, or undefined when it has none. A number counts
 * as its text; any other kind of value cannot be typed in, so it protects nothing.
 */
export function categoryPassword(item: ContentItem): string | undefined {
  const password = item.category?.password;
  return nonEmptyText(password) ? password : undefined;
}

/** An entry is right when it equals the password, whatever the letter case. */
export function passwordAccepted(entered: string, password: string): boolean {
  return entered.toUpperCase() === password.toUpperCase();
}
