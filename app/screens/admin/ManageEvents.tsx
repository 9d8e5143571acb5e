/*
 * Lists the videos of the full listing and leads to the editor, either for a pressed row or for a
 * new event. Mounting the screen starts a fetch through the bundled actions; the result comes back
 * through the ManageEvents slice of the store and is drawn from there. Pulling the list down runs
 * the same fetch with an indicator of its own. Rows and button hand over to navigation actions, so
 * the screen holds no event itself.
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
import { ManageEventsActions } from '../../services/bundles/manageEvents';
import type { EventItem } from '../../records/feedTypes';
import { rowKeys } from '../browse/feedLists';
import { contentRowLayout } from '../browse/listLayout';
import { adminButtonStyles } from './adminStyles';

/**
 * A single shared array keeps its identity, so the row keys aren't worked out again on each render
 * while there is no data.
 */
const NO_ENTRIES: readonly EventItem[] = [];

/**
 * Every video of the full listing, to create an event or open one in the editor. The list is
 * its own fetch, so the audience feed the tabs load meanwhile leaves it as it is.
 */
export function ManageEvents(_props: ScreenProps) {
  // The default stands in for undefined alone, which is what the slice gives while it has no data.
  const { data: entries = NO_ENTRIES } = useSlice('ManageEvents');
  const { getEvents, editEvent, createEvent } = useBundle(ManageEventsActions);
  // A pull shows its own indicator until its fetch ends.
  const [pulling, setPulling] = useState(false);

  // Runs without touching the pull state, so the first load shows no pull indicator.
  useEffect(() => {
    void getEvents();
  }, [getEvents]);

  useEffect(() => {
    lockPortrait();
    logEvent('views_manage_events');
  }, []);

  // The indicator goes away once the fetch has ended. The outcome isn't looked at here, because
  // the rows come from the store.
  const pull = useCallback(async () => {
    setPulling(true);
    await getEvents();
    setPulling(false);
  }, [getEvents]);

  // Keys are worked out for the whole list at once and looked up by position below, so they must
  // come from the same array that the list gets as data.
  const keys = useMemo(() => rowKeys(entries), [entries]);
  // Kept the same between renders as long as editEvent is, so a change of the pull state alone
  // gives the list no new row renderer.
  const renderItem: ListRenderItem<EventItem> = useCallback(
    ({ item }) => (
      <ContentListItem {...contentRowInputs(item, 'tab', true)} onPressItem={editEvent} />
    ),
    [editEvent],
  );

  // The layout function gives the list row positions without measuring, so it has to agree with
  // the real row height. "CREATE EVENT" passes empty params, which the editor takes as a new
  // event.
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
        refreshing={pulling}
        onRefresh={() => void pull()}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  create: { width: 'auto', height: 40, marginTop: 20, marginHorizontal: 10 },
  list: { flex: 1, marginTop: 10 },
  empty: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', marginTop: 20 },
});
