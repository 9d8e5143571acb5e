/*
 * Shows the chosen feed item in a field that unfolds into a list of radio choices, and reports the
 * item pressed. The choice itself belongs to the parent, which passes it in as value and gets
 * changes through onChange; the component keeps just the open state. The items come from the feed
 * in the store, and an empty list takes their place while the parent says they may not be offered.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSlice } from '../../core/binding';
import type { AppDataState } from '../../core/reducers';
import type { FeedData } from '../../records/feedTypes';
import { linkableItems } from './linkableItems';

/**
 * One shared object keeps the same identity between renders, so the memoised item list isn't
 * rebuilt each time there is no feed.
 */
const NO_FEED: FeedData = {};

interface LinkedItemPickerProps {
  /** The `_id` of the item chosen, or null for none. */
  value: string | null;
  /**
   * Gets the id of the pressed item, or null for "No item". The parent has to pass it back as
   * value, or the field goes on showing the old choice.
   */
  onChange: (itemId: string | null) => void;
  /** Whether the store holds the audience's feed, whose items may be offered; else none are. */
  offered: boolean;
}

/** Chooses the feed item a notification opens when tapped; none is the default. */
export function LinkedItemPicker({ value, onChange, offered }: LinkedItemPickerProps) {
  // A screen drawn under a store without the feed offers only "No item".
  const feed = (useSlice('AppData') as AppDataState | undefined)?.data ?? NO_FEED;
  // While nothing may be offered the feed isn't looked at, even if the store holds one. When
  // offered turns true the list fills in, also in a picker that is already open.
  const items = useMemo(() => (offered ? linkableItems(feed) : []), [feed, offered]);
  const [open, setOpen] = useState(false);
  // The lookup goes through the offered items, so a value that matches none of them is shown as
  // "No item". Ids are compared strictly as text: a feed id of 7 is known here as '7'.
  const chosen = items.find((item) => item.id === value) ?? null;

  // Closes the list after a press on the current choice too, so the picker can be left without
  // changing anything.
  const choose = (itemId: string | null) => {
    onChange(itemId);
    setOpen(false);
  };

  // The choices are mounted only while the picker is open. "No item" comes first and is the
  // checked one whenever no offered item matches the value.
  return (
    <View style={styles.picker}>
      <Pressable
        role="button"
        accessibilityLabel={`Opens when tapped: ${chosen ? chosen.name : 'no item'}`}
        aria-expanded={open}
        onPress={() => setOpen((shown) => !shown)}
        style={({ pressed }) => [styles.field, pressed && styles.pressed]}
      >
        <Text style={styles.label}>Opens when tapped (optional)</Text>
        <Text numberOfLines={1} style={styles.value}>
          {chosen ? `${chosen.name} · ${chosen.kind}` : 'No item'}
        </Text>
      </Pressable>
      {open ? (
        <ScrollView
          role="radiogroup"
          aria-label="Item to open"
          style={styles.list}
          keyboardShouldPersistTaps="always"
        >
          <Choice text="No item" checked={chosen === null} onPress={() => choose(null)} />
          {items.map((item) => (
            <Choice
              key={item.id}
              text={item.name}
              detail={item.kind}
              checked={chosen?.id === item.id}
              onPress={() => choose(item.id)}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

interface ChoiceProps {
  text: string;
  /**
   * Left out for "No item", which has no kind to show.
   */
  detail?: string;
  checked: boolean;
  onPress: () => void;
}

/**
 * One radio row. The kind is read out with the name, as in "Live Tonight, Video", so two items of
 * the same name but different kinds can be told apart; without a kind the label is the text alone.
 */
function Choice({ text, detail, checked, onPress }: ChoiceProps) {
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      accessibilityLabel={detail ? `${text}, ${detail}` : text}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, checked && styles.checked, pressed && styles.pressed]}
    >
      <Text numberOfLines={1} style={styles.choiceText}>
        {text}
      </Text>
      {detail ? <Text style={styles.choiceDetail}>{detail}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picker: { marginHorizontal: 20, marginTop: 10 },
  field: { backgroundColor: '#FFFFFF', borderRadius: 4, paddingHorizontal: 10, paddingVertical: 8 },
  pressed: { opacity: 0.7 },
  label: { fontSize: 13, color: '#4A555C' },
  value: { marginTop: 2, fontSize: 17, color: '#000000' },
  list: { maxHeight: 260, marginTop: 4, backgroundColor: '#FFFFFF', borderRadius: 4 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D0D5D8',
  },
  checked: { backgroundColor: '#FDECEA' },
  choiceText: { flex: 1, fontSize: 16, color: '#000000' },
  choiceDetail: { marginLeft: 8, fontSize: 13, color: '#4A555C' },
});
