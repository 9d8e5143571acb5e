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
