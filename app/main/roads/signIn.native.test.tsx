/*
 * Drives the whole app against local services to check what a person meets after a first start, a
 * restart and a start without a network. A second `startApp` in one road is a restart: the program
 * loads afresh while the device keeps its keychain and storage. Each road begins on a new device,
 * so none relies on another's sign-in.
 */
import { describe, expect, it } from '@jest/globals';
import { device } from '../testing/device';
import { onLocalServices, startApp } from '../testing/nativeApp';
import { signIn } from '../testing/roads';
import { demoAccounts, serviceSignIn } from '../testing/services';

const services = onLocalServices();

describe('a first start', () => {
  it('goes from the splash through the sign-in to the tabs with banners and rows', async () => {
    const app = await startApp();
    await signIn(app, 'fan');
    const { screen } = app;
    const live = await screen.findByTestId('screen-Live');
    expect(
      await screen.findByRole('button', { name: 'Live Tonight: Hometown Show, LIVE' }),
    ).toBeTruthy();
    expect(live).toBeTruthy();
    expect(screen.getAllByRole('link').length).toBeGreaterThan(0);
  });
});

describe('a restart', () => {
  it('with a kept sign-in opens the tabs directly', async () => {
    await signIn(await startApp(), 'fan');
    const { screen } = await startApp();
    expect(await screen.findByRole('tab', { name: 'FEATURED', selected: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'SIGNUP / LOGIN' })).toBeNull();
  });

  it('offline shows the last feed kept, and says so', async () => {
    const first = await startApp();
    await signIn(first, 'fan');
    // Waiting for the banner shows that the feed arrived; a restart straight after the sign-in
    // could come before there was one to keep.
    await first.screen.findByRole('button', { name: 'Live Tonight: Hometown Show, LIVE' });
    const { screen } = await startApp({ offline: true });
    expect(
      await screen.findByRole('button', { name: 'Live Tonight: Hometown Show, LIVE' }),
    ).toBeTruthy();
    expect(await screen.findByText('You are offline. Showing the last content.')).toBeTruthy();
  });

  it('offline with no feed kept yet says that, not that it shows the last content', async () => {
    // Signed in on an earlier run whose feed never arrived.
    const record = await serviceSignIn(services.url(), demoAccounts.fan);
    // Filling the keychain directly leaves the app signed in without a run that could have kept a
    // feed. The sign-in request above shares the phone's fetch, so it must precede the offline
    // start.
    device().keychain.set('kestrune.protected.loggedinUser', JSON.stringify(record));
    const { screen } = await startApp({ offline: true });
    expect(await screen.findByText('You are offline. Nothing has been loaded yet.')).toBeTruthy();
    expect(screen.queryByText('You are offline. Showing the last content.')).toBeNull();
    expect(screen.queryAllByTestId('content-row')).toHaveLength(0);
  });
});
