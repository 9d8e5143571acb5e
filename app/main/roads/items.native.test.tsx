/*
 * Opens each kind of item as a fan would and checks what reaches the native side: the video
 * surface, the YouTube player or a web view. Most tests start the app, sign in, open a row from a
 * tab and then read the last call recorded by the device, comparing its address with the feed
 * entry or with an address at the local services. The later tests go through the category pages,
 * including one whose document asks for a password and remembers it across a restart.
 */
import { Buffer } from 'node:buffer';
import { beforeAll, describe, expect, it } from '@jest/globals';
import { appIdentity } from '../../config/identity';
import { localOrigin } from '../../config/settings';
import { callsTo, device } from '../testing/device';
import { onLocalServices, startApp, type RunningApp } from '../testing/nativeApp';
import { scrollToRow, signIn } from '../testing/roads';
import { audienceFeed, demoAccounts, serviceSignIn } from '../testing/services';

const services = onLocalServices();

// A document that is a web page of its own (no PDF): not among the seeded items.
const pageDocument = 'Venue Guide (document)';
// The item is added through the content API with an admin's token, before any app starts, so every
// feed loaded here holds it. Its address uses the port the services run on, which is known only at
// run time.
beforeAll(async () => {
  const { data } = await serviceSignIn(services.url(), demoAccounts.admin);
  const response = await fetch(`${services.url()}/api/content`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${data.token}` },
    body: JSON.stringify({
      bundleId: appIdentity.bundleId,
      kind: 'nonvideocontent',
      item: {
        name: pageDocument,
        file: 'venue-guide.html',
        url: `${localOrigin({ PORT: new URL(services.url()).port })}/pages/venue-guide.html`,
        nav_tab_2: true,
        createdAt: new Date().toISOString(),
      },
    }),
  });
  // A refused upload stops here, not later as a row that cannot be found.
  expect(response.status).toBe(201);
});

/** An address at the services as the app knows them. */
const served = (app: RunningApp, path: string) =>
  `${localOrigin({ PORT: new URL(app.services).port })}${path}`;

/** The layout pass a phone makes: views that wait for their size get the window's. */
function layOut(app: RunningApp, screenId: string): void {
  const { width, height } = app.rn.Dimensions.get('window');
  // The test renderer lays nothing out, so `onLayout` would never be called. Only nodes with a
  // string type, the host views, are taken: a component that passes the same handler down would
  // otherwise have it called twice.
  const waiting = app.screen
    .getByTestId(screenId)
    .findAll((node) => typeof node.type === 'string' && node.props.onLayout !== undefined);
  for (const view of waiting) {
    app.fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  }
}

/** The feed entry of a seeded item, by its name. */
async function seeded(app: RunningApp, name: string): Promise<Record<string, unknown>> {
  const feed = await audienceFeed(app.services);
  // The feed groups its items in lists; they are joined to search by name alone, and the first
  // match wins.
  const found = Object.values(feed)
    .flat()
    .find((item) => item.name === name);
  if (!found) throw new Error(`${name} is not in the audience's feed`);
  return found;
}

/**
 * Tab labels differ from the ids of their screens. `openRow` works only for the tabs named here;
 * another label would make it wait for `screen-undefined`.
 */
const tabScreens: Record<string, string> = { FEATURED: 'Live', 'THE TEAM': 'Clips' };

/** Opens a row of a tab, scrolling to it as a person does when it is further down. */
async function openRow(app: RunningApp, tab: string, row: string): Promise<void> {
  const { screen, fireEvent, within } = app;
  fireEvent.press(await screen.findByRole('tab', { name: tab }));
  // Kept to the tab's own screen, since a row of the same name may also be mounted in another.
  const list = within(await screen.findByTestId(`screen-${tabScreens[tab]}`));
  fireEvent.press(await scrollToRow(app, list, row));
}

/**
 * Undefined if the call was never made. Callers that build a `URL` from it then fail on the text
 * "undefined", so a missing load cannot pass unnoticed.
 */
const lastCall = (name: string) => callsTo(name).at(-1);

async function bytes(address: string): Promise<Buffer> {
  const response = await fetch(address);
  // `fetch` follows redirects, so this is the status of the final answer.
  expect(response.status).toBeLessThan(300);
  return Buffer.from(await response.arrayBuffer());
}

describe('a video item', () => {
  it.each([
    ['own video', 'FEATURED', 'Opening Night Highlights', 'Opening Night Highlights'],
    // A live row says so in its name.
    ['live event', 'FEATURED', 'Live Tonight: Hometown Show', 'Live Tonight: Hometown Show, LIVE'],
  ])('(%s) plays its own file on the video surface', async (_kind, tab, name, row) => {
    const app = await startApp();
    await signIn(app, 'fan');
    const item = await seeded(app, name);
    await openRow(app, tab, row);

    expect(await app.screen.findByTestId('native-video')).toBeTruthy();
    expect(app.screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    const source = String(lastCall('video.source')?.[0]);
    expect(new URL(source).searchParams.get('videoId')).toBe(String(item._id));
    // What the surface was pointed at is the item's own file.
    const file = await bytes(`${app.services}/public/files/${String(item.video)}`);
    // The source and the file have different addresses, so their contents are compared and not
    // their URLs.
    expect((await bytes(source)).equals(file)).toBe(true);
  });

  it.each([
    ['a short link', 'FEATURED', 'Official Video', 'dQw4w9WgXcQ'],
    ['an embed link', 'FEATURED', 'Acoustic Session', 'kJQP7kiw5Fk'],
    ['a Shorts link', 'THE TEAM', 'Behind the Scenes (Short)', 'aqz-KE-bpKQ'],
  ])('with %s plays in the YouTube player with its id', async (_link, tab, name, videoId) => {
    const app = await startApp();
    await signIn(app, 'fan');
    await openRow(app, tab, name);
    await app.screen.findByTestId('screen-CustomVideoPlayer');
    // The player draws only once its view has a size, so the layout pass must come before the
    // search for it.
    layOut(app, 'screen-CustomVideoPlayer');

    expect(await app.screen.findByTestId('youtube-player')).toBeTruthy();
    expect(lastCall('youtube.show')).toEqual([videoId, true]);
    // The native video surface must stay unused when YouTube plays the item.
    expect(callsTo('video.source')).toEqual([]);
  });
});

describe('a document item', () => {
  it.each([
    ['a PDF, through the document viewer', 'FEATURED', 'Setlist', 'setlist.pdf'],
    ['a web page, directly', 'THE TEAM', pageDocument, null],
  ])('%s', async (_kind, tab, name, pdf) => {
    const app = await startApp();
    await signIn(app, 'fan');
    const item = await seeded(app, name);
    await openRow(app, tab, name);

    expect(await app.screen.findByTestId('document-viewer')).toBeTruthy();
    const viewer = await app.screen.findByLabelText(name);
    const address = new URL(String(lastCall('webView.load')?.[0]));
    expect(viewer.props.uri).toBe(address.href);
    // The platform's default, which lets a secure page load nothing over plain http.
    expect(viewer.props.mixedContentMode).toBeUndefined();
    // A web page is loaded at the item's address unchanged. A PDF goes to the viewer page at
    // `/gview` with the file's address in the `url` parameter, for example `/storage/setlist.pdf`.
    if (pdf === null) {
      expect(address.href).toBe(item.url);
    } else {
      expect(`${address.origin}${address.pathname}`).toBe(served(app, '/gview'));
      expect(address.searchParams.get('url')).toBe(served(app, `/storage/${pdf}`));
    }
  });
});

describe('an audio item', () => {
  it.each([
    [
      'a page ending in .html opens whole',
      'FEATURED',
      'Track 01 (page)',
      '/pages/track-01.html',
      null,
    ],
    [
      'a media file opens under its thumbnail',
      'THE TEAM',
      'Track 01 (file)',
      '/public/files/track-01.mp3',
      'thumb-08.jpg',
    ],
  ])('that is %s', async (_kind, tab, name, link, thumb) => {
    const app = await startApp();
    await signIn(app, 'fan');
    await openRow(app, tab, name);

    expect(await app.screen.findByTestId('audio-page')).toBeTruthy();
    expect(lastCall('webView.load')).toEqual([served(app, link)]);
    const [view] = await app.screen.findAllByTestId('native-web-view');
    expect(view.props.mixedContentMode).toBeUndefined();
    const overlay = app.screen.queryByTestId('thumbnail-overlay');
    // A missing overlay gives null through `?.` and `??`, so one comparison covers both rows: no
    // overlay for the page, the thumbnail's address for the media file.
    expect(overlay?.props.source ?? null).toEqual(
      thumb === null ? null : { uri: served(app, `/storage/${thumb}`) },
    );
  });
});

describe('a category page', () => {
  it('lists the category’s rows in order and opens them', async () => {
    const app = await startApp();
    await signIn(app, 'fan');
    const { screen, fireEvent } = app;
    fireEvent.press(await screen.findByRole('tab', { name: 'SHOP' }));
    expect(await screen.findByRole('button', { name: 'Backstage Vault' })).toBeTruthy();
    // Checked after Backstage Vault has appeared, when the list is known to be drawn.
    expect(screen.queryByRole('button', { name: 'Archive' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tours' }));

    const tours = [
      'Live Tonight: Hometown Show, LIVE',
      'Opening Night Highlights',
      'Setlist',
      'Encore',
      'Tour Trailer',
    ];
    // The last row expected is awaited first, so the names are not read from a half-filled list.
    await screen.findByRole('button', { name: 'Tour Trailer' });
    const rows = screen
      .getAllByTestId('content-row')
      .map((row) => String(row.props.accessibilityLabel ?? row.props['aria-label']));
    expect(rows).toEqual(tours);

    fireEvent.press(screen.getByRole('button', { name: 'Setlist' }));
    expect(await screen.findByTestId('document-viewer')).toBeTruthy();
    const address = new URL(String(lastCall('webView.load')?.[0]));
    // Opened from its category, the document has its address under `/public/files`, whereas the
    // tab test above expects `/storage`.
    expect(address.searchParams.get('url')).toBe(served(app, '/public/files/setlist.pdf'));
  });
});

describe('a protected category', () => {
  // Ends at the viewer's frame, which is there before any password is given; it does not show that
  // the document was let in.
  async function openPressKit(app: RunningApp): Promise<void> {
    const { screen, fireEvent } = app;
    fireEvent.press(await screen.findByRole('tab', { name: 'SHOP' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Backstage Vault' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Press Kit' }));
    await screen.findByTestId('document-viewer');
  }

  async function enterPassword(app: RunningApp, text: string): Promise<void> {
    const { screen, fireEvent } = app;
    fireEvent.changeText(await screen.findByLabelText('Password'), text);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  }

  // Looks through all recorded loads, not just the last, so a document that was loaded briefly and
  // then covered would still count.
  const pressKitShown = () =>
    callsTo('webView.load').some(([address]) => String(address).includes('press-kit.pdf'));

  /** The document's own web view, drawn once the password let it in. */
  const viewer = (app: RunningApp) => app.screen.findByTestId('native-web-view');

  it('refuses a wrong password, asks again on OK and leaves on Cancel', async () => {
    const app = await startApp();
    await signIn(app, 'fan');
    const { screen, fireEvent } = app;
    await openPressKit(app);

    // One letter short, so a match on the beginning of the password would be caught.
    await enterPassword(app, 'encor');
    expect(await screen.findByText('Invalid password. Please try again.')).toBeTruthy();
    // The message takes the place of the field; OK brings the field back, emptied of the refused
    // text.
    expect(screen.queryByLabelText('Password')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect((await screen.findByLabelText('Password')).props.value).toBe('');

    await enterPassword(app, 'nope');
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await screen.findByTestId('screen-CatDetail')).toBeTruthy();
    await app.waitFor(() => expect(screen.queryByTestId('document-viewer')).toBeNull());
    // Covers both refused attempts: the file's address never reached a web view.
    expect(pressKitShown()).toBe(false);
  });

  // Both spellings must pass, and either leaves the lower-case form in the keychain, so case does
  // not count.
  it.each(['ENCORE', 'Encore'])('accepts %s and asks no more after a restart', async (password) => {
    const first = await startApp();
    await signIn(first, 'fan');
    await openPressKit(first);
    await enterPassword(first, password);
    expect((await viewer(first)).props.accessibilityLabel).toBe('Press Kit');
    expect(pressKitShown()).toBe(true);

    // Empties the record of calls, so the load found below can only come from the second start.
    device().calls.length = 0;
    // No sign-in this time: the session and the remembered password both have to come from what
    // the first run left on the device.
    const again = await startApp();
    await openPressKit(again);
    expect((await viewer(again)).props.accessibilityLabel).toBe('Press Kit');
    expect(again.screen.queryByLabelText('Password')).toBeNull();
    expect(pressKitShown()).toBe(true);
    // Remembered in the keychain.
    expect([...device().keychain.values()].join()).toContain('encore');
  });
});
