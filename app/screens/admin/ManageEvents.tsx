/*
 * Lists the videos of the full feed and opens the editor, either empty or with the entry of the
 * row pressed. Opening the screen, pulling the list and a refresh called by the editor all make
 * the same request; the rows then come from the store, not from its answer. So the list also
 * follows a feed loaded elsewhere. Rows and their keys are derived together from that one feed.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, type ListRenderItem } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { Button } from '../../components/Button';
import { contentRowInputs } from '../../components/contentRow';
import { ContentListItem } from '../../components/ContentListItem';
import { EmptySlot, ScreenContainer } from '../../components/ScreenContainer';
import { useBundle, useSlice } from '../../core/binding';
import type { ScreenProps } from '../../navigation/screenTypes';
import { logEvent } from '../../platform/analytics';
import { lockPortrait } from '../../platform/orientation';
import { RefreshableList } from '../../platform/refreshList';
import { AppDataActions } from '../../services/bundles/appData';
import { ManageEventsActions } from '../../services/bundles/manageEvents';
import type { ContentItem, FeedData } from '../../services/feedTypes';
import { rowKeys, type StoredFeed } from '../browse/feedLists';
import { contentRowLayout } from '../browse/listLayout';
import { adminButtonStyles } from './adminStyles';

/** Every video of the feed in the feed's order; entries that are not records are left out. */
export function eventEntries(feed: StoredFeed): readonly ContentItem[] {
  // The stored feed can be an array, which has no `videos`; that and a feed without the list both
  // give an empty list, so the screen shows its "No videos yet." text.
  return Array.isArray(feed) ? [] : ((feed as FeedData).videos ?? []);
}

/** Every video of the full feed, to create an event or open one in the editor. */
export function ManageEvents(_props: ScreenProps) {
  const { data: feed, refreshing } = useSlice('AppData');
  const { getAppData } = useBundle(AppDataActions);
  const { editEvent, createEvent } = useBundle(ManageEventsActions);
  // The slice never says it is refreshing, so a pull shows its own indicator until it ends.
  const [pulling, setPulling] = useState(false);

  // Handed to each row, which passes it on to the editor as `refreshParentTable`. It doesn't touch
  // `pulling`, so a refresh after a save doesn't raise the pull indicator by itself.
  const _onRefresh = useCallback(() => {
    void getAppData({ showAll: true });
  }, [getAppData]);

  // Asks for the full feed on opening, since the feed already in the store may have been loaded
  // without `showAll`.
  useEffect(() => {
    void getAppData({ showAll: true });
  }, [getAppData]);

  useEffect(() => {
    lockPortrait();
    logEvent('views_manage_events');
  }, []);

  // Unlike `_onRefresh`, this waits for the request, because the indicator must stay up until it
  // has ended.
  const pull = useCallback(async () => {
    setPulling(true);
    await getAppData({ showAll: true });
    setPulling(false);
  }, [getAppData]);

  const entries = useMemo(() => eventEntries(feed), [feed]);
  // Worked out for the whole list at once and looked up by position, so `keys[index]` must come
  // from the same `entries` the list is drawn from.
  const keys = useMemo(() => rowKeys(entries), [entries]);
  // Keeps its identity between renders, so raising or lowering the pull indicator doesn't hand the
  // list a new row renderer.
  const renderItem: ListRenderItem<ContentItem> = useCallback(
    ({ item }) => (
      <ContentListItem
        {...contentRowInputs(item, 'tab', true)}
        onPressItem={editEvent}
        refreshParentTable={_onRefresh}
      />
    ),
    [editEvent, _onRefresh],
  );

  return (
    <ScreenContainer buttonLeft={<BackButton />} buttonRight={<EmptySlot />}>
      <Button
        text="CREATE EVENT"
        onPress={() => createEvent({})}
        btnStyle={[adminButtonStyles.box, styles.create]}
        btnTextStyle={adminButtonStyles.caption}
      />
      <RefreshableList
        style={styles.list}
        data={entries}
        renderItem={renderItem}
        keyExtractor={(_item, index) => keys[index]}
        getItemLayout={contentRowLayout}
        initialNumToRender={12}
        windowSize={5}
        ListEmptyComponent={<Text style={styles.empty}>No videos yet.</Text>}
        refreshing={refreshing || pulling}
        onRefresh={() => void pull()}
      />
    </ScreenContainer>
  );
}

/**
 * `create` is applied after the shared box style, so its own size and margins win where both set
 * them.
 */
const styles = StyleSheet.create({
  create: { width: 'auto', height: 40, marginTop: 20, marginHorizontal: 10 },
  list: { flex: 1, marginTop: 10 },
  empty: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', marginTop: 20 },
});
