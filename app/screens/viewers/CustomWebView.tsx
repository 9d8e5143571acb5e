/*
 * Finds the item for the route and shows its document in a web view, asking first when a password
 * protects it. The url state is the lock: it is empty until the document may open, and setting it
 * to the address opens it. An effect compares the password with the remembered ones and opens or
 * prompts. The prompt passes its text to _loginToCat, which remembers an accepted password and
 * then opens, or shows a box leading back or to the prompt again. These steps finish later, so
 * they check mounted before changing state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { ConnectionNeeded, useOnlineSinceOpened } from '../../components/ConnectionNeeded';
import { DialogBox, type DialogBoxHandle } from '../../components/DialogBox';
import { ItemUnavailable } from '../../components/ItemUnavailable';
import { ScreenContainer } from '../../components/ScreenContainer';
import { ShareButton } from '../../components/ShareButton';
import { AppConfig } from '../../config';
import { findFeedItem } from '../../components/contentRow';
import { useBundle, useSlice } from '../../core/binding';
import { NavActions } from '../../core/navigationActions';
import { documentLink, ITEM_KINDS, protectingPassword } from '../../navigation/itemKinds';
import type { ScreenProps } from '../../navigation/screenTypes';
import { useScreenShown } from '../../navigation/useScreenShown';
import { logEvent } from '../../platform/analytics';
import { showPageTitle } from '../../platform/pageTitle';
import { TextPrompt } from '../../platform/textPrompt';
import { WebView } from '../../platform/webView';
import { WITHHELD_PASSWORD } from '../../records/passwords';
import { readRememberedPasswords, rememberPassword } from '../../services/categoryPasswords';
import { passwordAccepted, viewerAddress } from './documentAddress';
import { useOpenedItem, type OpenedItem } from './openedItem';
import { removePageHeader } from './pageScripts';
import { shareTitle } from './viewerRoute';

const INVALID_PASSWORD = 'Invalid password. Please try again.';
export const DOCUMENT_NEEDS_CONNECTION =
  'This document needs a connection. It opens once you are back online.';
// A red dark enough to read on the white box (4.5:1); pure red is not.
const CANCEL_RED = '#c62828';

/** A document item: PDFs through the hosted viewer, other pages directly, behind the category's password. */
export function CustomWebView({ route }: ScreenProps<'CustomWebView'>) {
  const opened = useOpenedItem(route.params);
  return opened === null ? <ItemUnavailable /> : <DocumentViewer route={route} opened={opened} />;
}

function DocumentViewer({ route, opened }: ScreenProps<'CustomWebView'> & { opened: OpenedItem }) {
  const { item, kind, record } = opened;
  const { goBack } = useBundle(NavActions);
  // The row's link comes first, then the item's own, then its stored file; undefined when none of
  // them gives an address.
  const address = documentLink(item, record.url);
  // An item of the feed kept at the last visit carries no password: the category's own is read
  // from the feed once it has loaded, and until then the document stays locked.
  const withheld = item.category?.password === WITHHELD_PASSWORD;
  const feed = useSlice('AppData').data;
  // Null while the feed in the store does not hold the item, which keeps known false.
  const loaded = withheld ? findFeedItem(feed, item._id) : null;
  const known = !withheld || loaded !== null;
  // Undefined means there is nothing to ask for. While known is false the value stems from the
  // placeholder, so it must not be compared or prompted for before known has been checked.
  const password = protectingPassword(kind, (loaded ?? item).category);
  // A document without a password is in the screen's first frame.
  const [url, setUrl] = useState(() => (known && password === undefined ? (address ?? '') : ''));
  const [showPrompt, setShowPrompt] = useState(false);
  const dialog = useRef<DialogBoxHandle>(null);
  // Tells callbacks that finish later whether the screen is still there; the effect below sets and
  // clears it.
  const mounted = useRef(true);
  // Offline, the frame would show the browser's own error page.
  const reachable = useOnlineSinceOpened();
  const name = shareTitle(item);
  const inView = useScreenShown(route.key);

  // The document names the page while it is in view, not the hosted viewer's own title.
  useEffect(() => (inView ? showPageTitle(name) : undefined), [inView, name]);

  // The remembered and the typed password both end here. It changes only with the address, so the
  // effect that depends on it does not run after every render.
  const openDocument = useCallback(() => {
    if (!mounted.current || address === undefined) return;
    setShowPrompt(false);
    setUrl(address);
  }, [address]);

  // The empty dependency list keeps a loaded feed or an opened document from logging another view.
  useEffect(() => {
    logEvent('views_non_video_content');
  }, []);

  useEffect(() => {
    // Has to be set on each run: when the address or password changes, the cleanup of the previous
    // run has just cleared it, and openDocument would then do nothing.
    mounted.current = true;
    // Nothing is read or asked while the password is unknown. The effect runs again once known
    // turns true.
    if (!known) return;
    // Changes nothing when the first frame already had the address, but is needed when the loaded
    // feed shows that the category has no password.
    if (address !== undefined && password === undefined) openDocument();
    if (address !== undefined && password !== undefined) {
      void readRememberedPasswords().then((remembered) => {
        // An unreadable storage leaves the screen empty until the user goes back.
        if (remembered === null || !mounted.current) return;
        // An exact comparison, so a password changed only in letter case is asked for again.
        if (remembered.includes(password)) openDocument();
        else setShowPrompt(true);
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [address, password, known, openDocument]);

  const _loginToCat = (entered: string) => {
    if (password === undefined) return;
    if (passwordAccepted(entered, password)) {
      // Remembers the category's spelling, not the entry: "ENCORE" typed for "encore" stores
      // "encore", which the exact comparison finds next time.
      void rememberPassword(password).then(openDocument);
      return;
    }
    // A press beside the box runs neither callback, so the screen stays empty.
    void dialog.current?.confirm({
      title: AppConfig.appName,
      content: [INVALID_PASSWORD],
      cancel: { text: 'Cancel', style: { color: CANCEL_RED }, callback: goBack },
      ok: { text: 'OK', style: { color: 'blue' }, callback: () => setShowPrompt(true) },
    });
  };

  // An empty url must stay empty: for a PDF, viewerAddress would turn it into the viewer's own
  // address, and the frame would load that while the document is locked.
  const shown = url === '' ? '' : viewerAddress(url, kind);
  return (
    <ScreenContainer
      buttonLeft={<BackButton />}
      buttonRight={<ShareButton kind={ITEM_KINDS[kind].link} id={item._id} title={name} />}
    >
      <View testID="document-viewer" style={styles.content}>
        {address === undefined ? (
          <Text style={styles.message}>This document has no address to open.</Text>
        ) : !reachable ? (
          <ConnectionNeeded text={DOCUMENT_NEEDS_CONNECTION} />
        ) : (
          <WebView
            uri={shown}
            title={item.name ?? 'Document'}
            pageScript={removePageHeader}
            startInLoadingState
            backgroundColor={shown === '' ? 'transparent' : 'white'}
            bounces={false}
          />
        )}
      </View>
      <TextPrompt
        visible={showPrompt}
        title="Enter password"
        fieldLabel="Password"
        placeholder="Please Login"
        defaultValue=""
        secureTextEntry
        onSubmit={(text) => {
          // Closed before the entry is checked, so the box for a wrong password does not open on
          // top of it.
          setShowPrompt(false);
          _loginToCat(text);
        }}
        onCancel={() => setShowPrompt(false)}
      />
      <DialogBox ref={dialog} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, width: '100%' },
  message: { margin: 24, fontSize: 16, textAlign: 'center', color: '#333333' },
});
