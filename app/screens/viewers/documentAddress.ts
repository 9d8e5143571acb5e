import { AppConfig } from '../../config';
import type { ContentKind } from '../../navigation/itemKinds';

/**
 * What the web view opens for a document: a PDF through the hosted viewer, which takes the
 * address as a query value and so gets it encoded; any other document as it is.
 */
export function viewerAddress(address: string, kind: ContentKind): string {
  return kind === 'pdf' ? AppConfig.docViewerUrl + encodeURIComponent(address) : address;
}

/** An entry is right when it equals the password, whatever the letter case. */
export function passwordAccepted(entered: string, password: string): boolean {
  return entered.toUpperCase() === password.toUpperCase();
}
