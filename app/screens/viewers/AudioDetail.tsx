/*
 * Looks up the item for the route and draws it on a black page with a back and a share button. The
 * item's link decides the rest: without one a message replaces the web view, and a link that
 * counts as a media file, together with a thumbnail name, puts an image above the page. Image and
 * page then share the height 3 to 2, while a page without an image takes all of it.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { ItemUnavailable } from '../../components/ItemUnavailable';
import { ScreenContainer } from '../../components/ScreenContainer';
import { ShareButton } from '../../components/ShareButton';
import { AppConfig } from '../../config';
import { ITEM_KINDS } from '../../navigation/itemKinds';
import type { ScreenProps } from '../../navigation/screenTypes';
import { WebView } from '../../platform/webView';
import { showsThumbnailOverlay } from './audioOverlay';
import { hidePageChrome } from './pageScripts';
import { useOpenedItem, type OpenedItem } from './openedItem';
import { nonEmptyText } from './viewerRoute';

/** An audio item or linked page in a web view; a media file shows its thumbnail above its player. */
export function AudioDetail({ route }: ScreenProps<'AudioDetail'>) {
  // Looked up here so that AudioPage can rely on an item being there.
  const opened = useOpenedItem(route.params);
  return opened === null ? <ItemUnavailable /> : <AudioPage opened={opened} />;
}

function AudioPage({ opened: { item: dataItem, kind } }: { opened: OpenedItem }) {
  // Whatever nonEmptyText turns down counts as no link, which leads to the message below and rules
  // out the thumbnail too.
  const link = nonEmptyText(dataItem.url) ? dataItem.url : undefined;
  // A link to track.mp3 with the thumbnail thumb-07.jpg gives the storage address followed by
  // thumb-07.jpg; a link to track-01.html gives undefined whatever its thumbnail, and undefined
  // also selects the full-height page style.
  const thumbnail =
    link !== undefined && showsThumbnailOverlay(link) && nonEmptyText(dataItem.thumbnail)
      ? AppConfig.google_cloud_storage_url + dataItem.thumbnail
      : undefined;
  // Labels the frame, the image and the shared item, so an item without a name still has a label
  // in each place.
  const name = nonEmptyText(dataItem.name) ? dataItem.name : 'Audio';

  return (
    <ScreenContainer
      buttonLeft={<BackButton />}
      buttonRight={<ShareButton kind={ITEM_KINDS[kind].link} id={dataItem._id} title={name} />}
    >
      <View testID="audio-page" style={styles.content}>
        {thumbnail !== undefined ? (
          // Above the page, never over it: the page's own player controls stay in view.
          <Image
            source={{ uri: thumbnail }}
            testID="thumbnail-overlay"
            resizeMode="center"
            accessibilityLabel={name}
            style={styles.thumbnail}
          />
        ) : null}
        {link === undefined ? (
          <Text style={styles.message}>This item has no page to show.</Text>
        ) : (
          <View style={thumbnail !== undefined ? styles.playerPage : styles.page}>
            <WebView
              uri={link}
              title={name}
              pageScript={hidePageChrome}
              javaScriptEnabled
              domStorageEnabled
              startInLoadingState
              bounces={false}
              backgroundColor="black"
            />
          </View>
        )}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, width: '100%', backgroundColor: 'black' },
  message: { margin: 24, fontSize: 16, textAlign: 'center', color: 'white' },
  page: { flex: 1, width: '100%' },
  // A media file's page is its player, centred by the web view in whatever height it has.
  thumbnail: { flex: 3, width: '100%' },
  playerPage: { flex: 2, width: '100%' },
});
