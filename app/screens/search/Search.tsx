import {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
} from 'react';
import { FlatList, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { CategoryListItem, categoryRowHeight } from '../../components/CategoryListItem';
import { contentRowInputs, homeListRule } from '../../components/contentRow';
import { CONTENT_ROW_HEIGHT, ContentListItem } from '../../components/ContentListItem';
import { EmptySlot, ScreenContainer } from '../../components/ScreenContainer';
import { colors } from '../../config';
import { useBundle, useSlice } from '../../core/binding';
import type { CategoryPressRecord, ItemPressRecord } from '../../core/routes';
import type { ScreenProps } from '../../navigation/screenTypes';
import { usePortraitLock, useScreenShown } from '../../navigation/useScreenShown';
import { Icon } from '../../platform/icons';
import { AppDataActions } from '../../services/bundles/appData';
import { keptFeedAtStart } from '../../services/startReads';
import { feedInHand, type StoredFeed } from '../browse/feedLists';
import { rowLayouts } from '../browse/listLayout';
import { useItemPress } from '../browse/useItemPress';
import { resultRows, searchNote, type ResultRow } from './searchScreen';
import { searchFeed, searchIndex } from './searchFeed';

// Reads at over 4.5:1 on the field's light ground.
const FAINT = '#616161';

// Stands for the feed until its words are worked out.
const NOT_YET: StoredFeed = {};

const displayName = (name: unknown): string =>
  typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '';

/**
 * Finds items and categories in the feed the device holds, as the user types: no request, so
 * it works offline on the kept feed. Results are the tabs' own rows and open as they do.
 */
export function Search({ route }: ScreenProps<'Search'>) {
  const stored = useSlice('AppData').data;
  // The feed's words are worked out once the screen is drawn: a large feed takes a moment, which
  // the screen's first frame should not wait for. Until then the field takes what is typed.
  const feed = useDeferredValue(feedInHand(stored, keptFeedAtStart()), NOT_YET);
  const index = useMemo(() => searchIndex(feed), [feed]);
  const [query, setQuery] = useState('');
  const searched = feed === NOT_YET ? '' : query;
  const results = useMemo(() => searchFeed(index, searched), [index, searched]);
  const rows = useMemo(() => resultRows(results), [results]);
  const layout = useMemo(
    () =>
      rowLayouts(
        rows.map((row) =>
          row.kind === 'category' ? categoryRowHeight(row.entry.image) : CONTENT_ROW_HEIGHT,
        ),
      ),
    [rows],
  );

  const onPressItem = useItemPress();
  // An item on no tab opens as from its category's page, which it is listed on.
  const onPressRow = useCallback(
    (record: ItemPressRecord) => {
      const item = record.dataItem;
      onPressItem(record, homeListRule(item) === 'category' ? item.category?._id : undefined);
    },
    [onPressItem],
  );
  const { showCategory } = useBundle(AppDataActions);
  const onPressCategory = useCallback(
    (record: CategoryPressRecord) => showCategory(record),
    [showCategory],
  );

  const lockUpright = usePortraitLock();
  useEffect(() => lockUpright(), [lockUpright]);
  // The field takes the focus whenever the screen comes into view, so typing starts at once.
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  const shown = useScreenShown(route.key);
  useEffect(() => {
    if (shown) field.current?.focus();
  }, [shown]);

  const renderItem: ListRenderItem<ResultRow> = useCallback(
    ({ item: row }) =>
      row.kind === 'category' ? (
        <CategoryListItem
          id={row.entry._id}
          display_name={displayName(row.entry.name)}
          image={row.entry.image}
          onPressItem={onPressCategory}
        />
      ) : (
        <ContentListItem
          {...contentRowInputs(row.entry, homeListRule(row.entry), true)}
          onPressItem={onPressRow}
        />
      ),
    [onPressCategory, onPressRow],
  );

  const note = searchNote(searched, rows.length);
  return (
    <ScreenContainer buttonLeft={<BackButton />} buttonRight={<EmptySlot />}>
      <View style={styles.bar}>
        <TextInput
          ref={field}
          role="searchbox"
          accessibilityLabel="Search"
          placeholder="Search titles, descriptions, categories"
          placeholderTextColor={FAINT}
          value={query}
          onChangeText={setQuery}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          clearButtonMode="while-editing"
          style={styles.field}
        />
        {/* Over the field's own padding, so its focus ring goes round both. */}
        <View style={styles.lens} pointerEvents="none">
          <Icon name="ios-search" size={20} color={FAINT} />
        </View>
      </View>
      <Text role="status" accessibilityLiveRegion="polite" style={styles.note}>
        {note}
      </Text>
      <FlatList
        style={styles.list}
        data={rows}
        renderItem={renderItem}
        keyExtractor={(row) => row.key}
        getItemLayout={layout}
        initialNumToRender={10}
        windowSize={5}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 10, paddingTop: 10, paddingBottom: 6 },
  field: {
    height: 44,
    borderRadius: 10,
    paddingLeft: 40,
    paddingRight: 12,
    backgroundColor: colors.primary,
    color: 'black',
    // 16 or more: a phone's browser does not zoom into the field.
    fontSize: 16,
  },
  lens: { position: 'absolute', left: 22, top: 22 },
  note: { color: 'white', fontSize: 14, paddingHorizontal: 14, paddingVertical: 8 },
  list: { flex: 1 },
});
