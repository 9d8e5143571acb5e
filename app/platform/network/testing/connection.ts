/** Sets the browser's connection state as jsdom reports it, and announces the change. */
export function setConnection(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}
