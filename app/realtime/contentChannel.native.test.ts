import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';
import type PubNubClient from 'pubnub';
import { resolveDeploymentSettings } from '../config/settings';
import type * as ContentChannelModule from './contentChannel';
import {
  announce,
  startLocalServices,
  type LocalServicesProcess,
} from './testing/localServicesProcess';

type ContentChannel = typeof ContentChannelModule;

let services: LocalServicesProcess;

// The client's transport clears a request's time limit only when an answer comes, so the limits
// of the requests its detach cancels (the long poll's is five minutes) would keep Jest running.
const realSetTimeout = globalThis.setTimeout;
const timers: ReturnType<typeof setTimeout>[] = [];

beforeAll(async () => {
  globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
    const timer = realSetTimeout(...args);
    timers.push(timer);
    return timer;
  }) as typeof setTimeout;
  services = await startLocalServices();
}, 30_000);
afterAll(async () => {
  globalThis.setTimeout = realSetTimeout;
  timers.forEach(clearTimeout);
  await services?.stop();
});

async function until(check: () => boolean, timeout = 5000) {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeout) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** The app's modules afresh, built with settings that point at the services started here. */
function appModules() {
  Object.assign(globalThis, {
    __KESTRUNE_SETTINGS__: resolveDeploymentSettings({ PORT: new URL(services.url).port }, false),
  });
  let loaded!: { channel: ContentChannel; PubNub: typeof PubNubClient };
  jest.isolateModules(() => {
    loaded = {
      channel: jest.requireActual<ContentChannel>('./contentChannel'),
      PubNub: jest.requireActual<{ default: typeof PubNubClient }>('pubnub').default,
    };
  });
  return loaded;
}

describe('the content update channel with the pub/sub client a native bundle carries', () => {
  it('subscribes and reloads for an announcement, with the unused parts switched off', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { channel, PubNub } = appModules();
    let reloads = 0;
    const detach = channel.attachContentChannel(() => {
      reloads += 1;
    });
    try {
      await until(() =>
        log.mock.calls.some(
          ([line, event]) =>
            line === '@@@@ PUBNUB statusEvent @@@@@' &&
            (event as { category?: string }).category === 'PNConnectedCategory',
        ),
      );
      await announce(services.url, 'video_update');
      await until(() => reloads === 1);
    } finally {
      detach();
    }

    // The build that was bundled: React Native's client, without publishing.
    const client = new PubNub(channel.channelConfiguration('native-test'));
    await expect(client.publish({ channel: 'x', message: 'y' })).rejects.toThrow(
      /publish module disabled/,
    );
    client.destroy();
  }, 20_000);
});
