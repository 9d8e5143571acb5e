/*
 * Renders the document viewer on a decoded feed and checks when its frame appears, when it asks
 * for a password and what it leaves in storage. Three outside states steer it: the list under
 * CATEGORY_PASSWORDS_KEY, the feed in the recording store and the connection. Storage answers
 * through promises, so tests await what should appear, and let queued promises run before
 * asserting that nothing did.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithRecordingStore } from '../../components/testing/recordingStore';
import { AppConfig } from '../../config';
import { STACK_NAV_BACK, UPDATE_APPDATA } from '../../core/actionTypes';
import { logEvent } from '../../platform/analytics';
import { setConnection } from '../../platform/network/testing/connection';
import { protectedStorage } from '../../platform/protectedStorage';
import { decodeFeed } from '../../records/feedDecoder';
import { WITHHELD_PASSWORD } from '../../records/passwords';
import { CATEGORY_PASSWORDS_KEY } from '../../services/categoryPasswords';
import { CustomWebView, DOCUMENT_NEEDS_CONNECTION } from './CustomWebView';

vi.mock('../../platform/analytics', () => ({ logEvent: vi.fn(), setCurrentScreen: vi.fn() }));
// The screen's frames are drawn at once: when the page's frame is made is the adapter's test.
vi.mock(
  '../../platform/afterPaint',
  async () => (await import('../../platform/afterPaint/testing/paints')).paints.module,
);

const storage = AppConfig.google_cloud_storage_url;

/**
 * With no password given the document is unprotected. The item has a file but no link, so its
 * address is the storage base followed by press-kit.pdf.
 */
function pressKit(password?: unknown): Record<string, unknown> {
  return {
    name: 'Press Kit',
    file: 'press-kit.pdf',
    category: { _id: 13, name: 'Backstage Vault', password },
  };
}

/** Opens the viewer on `item` as the feed sends it, pressed on a tab whose row links `link`. */
function openViewer(item: Record<string, unknown>, link?: string) {
  // The _id has to equal the route's itemId for the screen to find the entry. A link goes in as
  // video_url, and the screen then opens it in place of the stored file.
  const entry = { _id: 'kit', nav_tab_1: true, ...item, ...(link ? { video_url: link } : {}) };
  return renderWithRecordingStore(
    <CustomWebView route={{ key: 'doc', routeName: 'CustomWebView', params: { itemId: 'kit' } }} />,
    undefined,
    { feed: decodeFeed({ nonvideocontent: [entry] }) },
  );
}

/**
 * These queries give null instead of throwing, so they serve to check absence as well as presence.
 */
const frame = () => screen.queryByTitle<HTMLIFrameElement>('Press Kit');
const prompt = () => screen.queryByRole('dialog', { name: 'Enter password' });
const stored = async () => protectedStorage.getItem(CATEGORY_PASSWORDS_KEY);

async function submitPassword(text: string) {
  // The prompt comes only after the stored list has been read, so the field has to be awaited; the
  // button is there along with it.
  const field = await screen.findByLabelText('Password');
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
}

// Storage and the log spy outlive a single test. Without this reset, a password remembered by one
// test would open the document in the next, and the exactly-once checks would count earlier views.
beforeEach(async () => {
  vi.mocked(logEvent).mockClear();
  await protectedStorage.removeItem(CATEGORY_PASSWORDS_KEY);
});

// Puts back the storage methods that some tests replace, and the connection, which would otherwise
// stay off for the tests after the offline one.
afterEach(() => {
  vi.restoreAllMocks();
  setConnection(true);
});

describe('CustomWebView', () => {
  it('logs the view once and shows a PDF through the viewer, a page directly', () => {
    openViewer(pressKit());
    // Without a password the address is set in the first render, so the frame is checked without
    // waiting.
    expect(frame()?.src).toBe(
      AppConfig.docViewerUrl + encodeURIComponent(`${storage}press-kit.pdf`),
    );
    expect(logEvent).toHaveBeenCalledExactlyOnceWith('views_non_video_content');
  });

  // The columns are the case, the stored text, the category's password and whether the document
  // opens unasked. A remembered password has to match exactly, unlike a typed one: "encore" does
  // not open "Encore". The list holds passwords and not categories, so one entry opens each
  // category that shares it.
  it.each<[string, string | null, unknown, boolean]>([
    ['no list yet', null, 'encore', false],
    ['remembered exactly', '["other","encore"]', 'encore', true],
    ['remembered for another category with the same password', '["encore"]', 'encore', true],
    ['changed on the service only in letter case', '["encore"]', 'Encore', false],
    ['a stored value that is not a list', '{"encore":true}', 'encore', false],
    ['a stored value that is not JSON', 'encore', 'encore', false],
  ])('protected, %s: opens at once or asks', async (_name, list, password, opens) => {
    // For null nothing is written, so the key stays absent as the reset left it.
    if (list !== null) await protectedStorage.setItem(CATEGORY_PASSWORDS_KEY, list);
    openViewer(pressKit(password));
    if (opens) {
      await waitFor(() => expect(frame()).not.toBeNull());
      expect(prompt()).toBeNull();
    } else {
      // The prompt is awaited first because the frame is missing in both outcomes until the read
      // is done; checking it earlier would prove nothing.
      await screen.findByRole('dialog', { name: 'Enter password' });
      expect(frame()).toBeNull();
    }
  });

  it('asks with a masked, empty field; a wrong password tells so, OK asks again, Cancel leaves', async () => {
    const { dispatched } = openViewer(pressKit('encore'));
    const field = await screen.findByLabelText('Password');
    expect(field.getAttribute('type')).toBe('password');
    expect(field.getAttribute('placeholder')).toBe('Please Login');
    expect((field as HTMLInputElement).value).toBe('');

    // One letter short of "encore", so it is refused. The prompt closes on submitting and the box
    // takes its place.
    await submitPassword('encor');
    const invalid = await screen.findByRole('dialog', { name: AppConfig.appName });
    expect(invalid.textContent).toContain('Invalid password. Please try again.');
    expect(prompt()).toBeNull();
    // The red #c62828 computes to 198, 40, 40, and blue to 0, 0, 255.
    expect(getComputedStyle(screen.getByText('Cancel')).color).toBe('rgb(198, 40, 40)');
    expect(getComputedStyle(screen.getByText('OK')).color).toBe('rgb(0, 0, 255)');

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The refused "encor" must not come back into the field.
    expect(await screen.findByLabelText('Password')).toHaveProperty('value', '');
    await submitPassword('wrong');
    await screen.findByText('Invalid password. Please try again.');
    // Two refusals have not navigated anywhere; it is the Cancel pressed next that goes back.
    expect(dispatched()).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(dispatched()).toEqual([{ type: STACK_NAV_BACK }]);
    expect(screen.queryByText('Invalid password. Please try again.')).toBeNull();
    expect(await stored()).toBeNull();
    expect(frame()).toBeNull();
  });

  it('takes the password in another letter case, remembers it as the category has it, and opens next time at once', async () => {
    // Differs from the category's "encore" in letter case alone, which is enough for the screen to
    // ask.
    await protectedStorage.setItem(CATEGORY_PASSWORDS_KEY, '["Encore"]');
    const first = openViewer(pressKit('encore'), 'http://h.example/kit.pdf?v=1');
    await submitPassword('ENCORE');
    await waitFor(() => expect(frame()).not.toBeNull());
    // Reading the parameter decodes it, so the link's own "?v=1" has to come back as part of the
    // value.
    expect(new URL(frame()!.src).searchParams.get('url')).toBe('http://h.example/kit.pdf?v=1');
    // What is added is the category's "encore", not the typed "ENCORE", because the next opening
    // compares exactly. The older entry stays in front.
    expect(JSON.parse((await stored())!)).toEqual(['Encore', 'encore']);

    // The second viewer starts from a fresh mount, so it is the stored list that lets it in
    // without a prompt.
    first.unmount();
    openViewer(pressKit('encore'));
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(prompt()).toBeNull();
  });

  it('writes a fresh list over a stored value that is not one', async () => {
    // This is valid JSON but a string, not a list, so it counts as nothing remembered and the
    // write starts from an empty list.
    await protectedStorage.setItem(CATEGORY_PASSWORDS_KEY, '"garbled"');
    openViewer(pressKit('encore'));
    await submitPassword('encore');
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(await stored()).toBe('["encore"]');
  });

  // Each case gives a way to reach a box and a way to close it. Unlike Cancel in the
  // invalid-password box, neither of these goes back, so no action is dispatched.
  it.each<[string, () => Promise<unknown>, () => void]>([
    [
      'Cancel on the prompt',
      () => screen.findByLabelText('Password'),
      () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })),
    ],
    [
      'a press beside the invalid-password box',
      async () => {
        await submitPassword('nope');
        await screen.findByText('Invalid password. Please try again.');
      },
      () => fireEvent.click(screen.getByTestId('dialog-backdrop')),
    ],
  ])('%s leaves an empty screen and remembers nothing', async (_name, reach, leave) => {
    const { dispatched } = openViewer(pressKit('encore'));
    await reach();
    act(leave);
    // Lets promises that are already queued run, so that a late prompt or frame would show up
    // before the checks.
    await act(() => Promise.resolve());
    expect(prompt()).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(frame()).toBeNull();
    expect(dispatched()).toEqual([]);
    expect(await stored()).toBeNull();
  });

  it('stays empty without a prompt when the passwords cannot be read', async () => {
    // A failed read is not the same as an empty list, which would bring up the prompt.
    const read = vi.spyOn(protectedStorage, 'getItem').mockRejectedValue(new Error('locked'));
    openViewer(pressKit('encore'));
    await waitFor(() => expect(read).toHaveBeenCalled());
    // The call is seen before its rejection has been handled, so the screen gets one more turn to
    // react.
    await act(() => Promise.resolve());
    expect(prompt()).toBeNull();
    expect(frame()).toBeNull();
  });

  it('still opens the document when the password cannot be written', async () => {
    // Only writing fails: the read still finds no list, so the prompt comes as usual.
    const write = vi.spyOn(protectedStorage, 'setItem').mockRejectedValue(new Error('full'));
    openViewer(pressKit('encore'));
    await submitPassword('encore');
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(write).toHaveBeenCalledOnce();
  });

  // Both items end up without an address. The second is protected as well, and shows that no
  // password is asked for when there is nothing to open.
  it.each<[string, Record<string, unknown>]>([
    ['a file of the wrong type', { name: 'Press Kit', file: 5 }],
    ['no file and no link', { name: 'Press Kit', category: { password: 'encore' } }],
  ])('says so for an item with %s', async (_name, item) => {
    openViewer(item);
    expect(screen.getByText('This document has no address to open.')).toBeTruthy();
    await act(() => Promise.resolve());
    expect(prompt()).toBeNull();
  });
});

describe('CustomWebView opened from a row of the kept feed', () => {
  it('waits for the loaded feed for the password, then opens as the remembered one allows', async () => {
    await protectedStorage.setItem(CATEGORY_PASSWORDS_KEY, '["encore"]');
    // The right password is already remembered, yet the item carries the placeholder in its place,
    // so the screen can neither open nor ask.
    const { store } = openViewer(pressKit(WITHHELD_PASSWORD));
    await act(() => Promise.resolve());
    expect(frame()).toBeNull();
    expect(prompt()).toBeNull();

    // Has the same _id as the opened entry, by which the screen finds it in the loaded feed and
    // learns the real password.
    const loaded = { _id: 'kit', nav_tab_1: true, ...pressKit('encore') };
    act(() => {
      store.dispatch({ type: UPDATE_APPDATA, data: decodeFeed({ nonvideocontent: [loaded] }) });
    });
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(prompt()).toBeNull();
    // The feed's arrival re-renders the screen that is already mounted, so the view is not logged
    // a second time.
    expect(logEvent).toHaveBeenCalledExactlyOnceWith('views_non_video_content');
  });
});

describe('CustomWebView without a connection', () => {
  it('says the document needs one instead of the browser’s error page, opens it when it is back, and keeps it', () => {
    // Set before rendering, since what counts is whether there has been a connection since the
    // screen opened.
    setConnection(false);
    openViewer(pressKit());
    expect(screen.getByRole('status').textContent).toBe(DOCUMENT_NEEDS_CONNECTION);
    expect(frame()).toBeNull();

    act(() => setConnection(true));
    expect(frame()?.src).toBe(
      AppConfig.docViewerUrl + encodeURIComponent(`${storage}press-kit.pdf`),
    );
    expect(screen.queryByText(DOCUMENT_NEEDS_CONNECTION)).toBeNull();
    // What is open stays open: the frame holds what it has loaded.
    act(() => setConnection(false));
    expect(frame()).not.toBeNull();
  });
});
