import { AppConfig } from '../config';

/** Values placed into a query are always encoded, so no value can change the address's shape. */
const query = (value: string | number): string => encodeURIComponent(String(value));

const bundleQuery = (): string => `bundleId=${query(AppConfig.bundleId)}`;

/** The content feed; `showAll` adds the full listing only when it is the boolean true. */
export function feedAddress(showAll?: unknown): string {
  return `${AppConfig.apiUrl}data?${bundleQuery()}${showAll === true ? '&showAll=true' : ''}`;
}

export function loginAddress(): string {
  return `${AppConfig.apiUrl}login`;
}

export function logoutAddress(): string {
  return `${AppConfig.apiUrl}logout`;
}

/** Answers whether the bearer token sent still signs someone in. */
export function sessionAddress(): string {
  return `${AppConfig.apiUrl}session`;
}

export function registerAddress(): string {
  return `${AppConfig.apiUrl}register`;
}

export function resetPasswordAddress(): string {
  return `${AppConfig.apiUrl}resetpassword`;
}

export function eventManagerAddress(): string {
  return `${AppConfig.apiUrl}eventmanager`;
}

export function liveIndicatorAddress(): string {
  return `${AppConfig.apiUrl}fixredindicator?${bundleQuery()}`;
}

/** The page that authorises a Google account for the service; opened in the system browser. */
export function googleAuthAddress(): string {
  return `${AppConfig.apiUrl}googleauth?authOnly=true&${bundleQuery()}`;
}

/** The stream of a video stored on the service. */
export function watchAddress(videoId: string | number): string {
  return `${AppConfig.apiUrl}watch?${bundleQuery()}&videoId=${query(videoId)}`;
}

/** The push service's REST interface for sending a notification. */
export function pushAddress(): string {
  return `${AppConfig.oneSignalAPIHost}/api/v1/notifications`;
}

// A file name may hold folders; each part is encoded so that a "?", "#" or "%" in a name
// stays part of the name instead of changing the address.
const filePath = (name: string): string => name.split('/').map(encodeURIComponent).join('/');

/** A file uploaded to the service, by its name. */
export function publicFileAddress(name: string): string {
  return `${AppConfig.cmsUrl}public/files/${filePath(name)}`;
}

/** An object of the cloud-storage bucket (thumbnails, banners, category images), by its name. */
export function storageAddress(name: string): string {
  return `${AppConfig.google_cloud_storage_url}${filePath(name)}`;
}

/** The kinds of item the app has an address for, as the address's first path part. */
export type ItemLinkKind = 'watch' | 'doc' | 'audio' | 'category';

/**
 * An item's own address in the app, "/<kind>/<id>" after `origin`. Only the id goes in,
 * encoded, so the address names nothing else (no name, token or password).
 */
export function itemLinkAddress(origin: string, kind: ItemLinkKind, id: string | number): string {
  const base = origin.endsWith('/') ? origin.slice(0, -1) : origin;
  return `${base}/${kind}/${encodeURIComponent(String(id))}`;
}
