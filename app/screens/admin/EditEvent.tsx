/*
 * Shows a form for a new or an existing event and saves, resets or deletes it. EditEvent settles
 * once which event is meant and hands it to EventEditor, which reads the cached categories, builds
 * the form fields from them and then fills in the event's category. Values leave the form through
 * its ref when "SAVE" is pressed, pass the checks and go to the store action; "DELETE" goes
 * through a confirming dialog first. The loading overlay shows during the first read and during a
 * save or delete.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { BackButton } from '../../components/BackButton';
import { Button } from '../../components/Button';
import { DialogBox, type DialogBoxHandle } from '../../components/DialogBox';
import { ItemUnavailable } from '../../components/ItemUnavailable';
import { loadingOverlaySettings } from '../../components/loadingOverlaySettings';
import { EmptySlot, ScreenContainer } from '../../components/ScreenContainer';
import { AppConfig, colors } from '../../config';
import { useBundle } from '../../core/binding';
import type { RootState } from '../../core/store';
import type { ScreenProps } from '../../navigation/screenTypes';
import { showAlert } from '../../platform/alert';
import { logEvent } from '../../platform/analytics';
import { Form, type FormHandle } from '../../platform/form';
import { KeyboardAwareScrollView } from '../../platform/keyboardAwareScroll';
import { LoadingOverlay } from '../../platform/loadingOverlay';
import { lockPortrait } from '../../platform/orientation';
import { ManageEventsActions } from '../../services/bundles/manageEvents';
import { readCachedCategories } from '../../services/feed';
import type { EventItem } from '../../records/feedTypes';
import { isSet } from '../../services/session';
import { adminButtonStyles } from './adminStyles';
import {
  categoryChoices,
  editedEntry,
  endsBeforeStart,
  eventExtras,
  eventFormFields,
  initialEventValue,
  presetCategoryName,
  type EventFields,
  type EventValue,
} from './eventForm';

export const DELETE_QUESTION = 'Are you sure you want to this delete this event?';
export const ENDS_BEFORE_START = 'The event ends before it starts. Change its end or its start.';

function EditorButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Button
      text={text}
      onPress={onPress}
      btnStyle={[adminButtonStyles.box, styles.button]}
      btnTextStyle={adminButtonStyles.caption}
    />
  );
}

/** Creates an event, or edits or deletes the one the list was pressed on. */
export function EditEvent({ route }: ScreenProps<'EditEvent'>) {
  const store = useStore<RootState>();
  // The lookup runs in the state initialiser, on the first render alone, and reads the store
  // without subscribing. A list fetched again while the editor is open therefore can't swap the
  // event being edited.
  const [entry] = useState(() =>
    editedEntry(route.params, store.getState().ManageEvents.data ?? []),
  );
  // Undefined means the event asked for was not found; null means a new event and must still open
  // the editor.
  return entry === undefined ? <ItemUnavailable /> : <EventEditor entry={entry} />;
}

function EventEditor({ entry }: { entry: EventItem | null }) {
  const { saveEvent, deleteEvent } = useBundle(ManageEventsActions);
  // One fixed moment serves the default times and the earliest dates of the pickers. It is also an
  // effect dependency, so a new Date on each render would read the categories and rebuild the
  // fields again and again.
  const [openedAt] = useState(() => new Date());
  const [value, setValue] = useState<EventValue>(() => initialEventValue(entry, openedAt));
  const [fields, setFields] = useState<EventFields | null>(null);
  // While the form is being built, and while a save or delete is under way.
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  // Null until the fields exist, because the form isn't rendered before that.
  const form = useRef<FormHandle<EventFields>>(null);
  const dialog = useRef<DialogBoxHandle>(null);

  useEffect(() => {
    // The read can't be cancelled, so the cleanup clears this flag and a result that arrives after
    // unmounting sets no state.
    let open = true;
    // One read gives both the choices and the edited event's category, before the form shows.
    void readCachedCategories().then((cached) => {
      if (!open) return;
      setFields(eventFormFields(categoryChoices(cached), openedAt));
      const category = presetCategoryName(cached, entry);
      // Merges the name into the current value so the other fields stay. With no matching category
      // the value is left alone and the field stays empty.
      if (category !== null) setValue((now) => ({ ...now, category }));
      setLoading(false);
    });
    return () => {
      open = false;
    };
  }, [entry, openedAt]);

  useEffect(() => {
    lockPortrait();
  }, []);

  const saveAction = async () => {
    const edited = form.current?.getValue();
    // There is no value when the form isn't built yet or, as with an empty field, isn't valid; the
    // press then ends here without a request.
    if (!edited) return;
    // Needs a complete value, so it comes after the check above. An end on 30 April at 21:00 for a
    // start on 1 May at 19:30 stops here with the alert.
    if (endsBeforeStart(edited)) {
      showAlert(ENDS_BEFORE_START);
      return;
    }
    const extras = eventExtras(edited, entry);
    // Set before the action starts, so the overlay is up for the whole wait.
    setSending(true);
    const saving = saveEvent(edited, extras);
    logEvent('creates_or_edits_event', { value: edited, extras });
    // A failed save leaves the editor as typed; a saved one closes it and fetches the list.
    await saving;
    setSending(false);
  };

  // Empties the fields and doesn't bring back the event's stored values. The entry itself is kept,
  // so filling the form again and saving still refers to the same event.
  const cancelAction = () => setValue({});

  const deleteEntry = async () => {
    // For a new event the entry is null and has no id, so "Yes" does nothing beyond closing the
    // dialog. The non-null assertions below rely on this check.
    if (!isSet(entry?._id)) return;
    setSending(true);
    await deleteEvent(entry!._id!);
    setSending(false);
  };

  const deleteAction = () => {
    // The delete hangs on the "Yes" callback alone; "No" has none, so it leaves the event
    // untouched.
    void dialog.current?.confirm({
      title: AppConfig.appName,
      content: DELETE_QUESTION,
      ok: { text: 'Yes', style: { color: 'blue' }, callback: () => void deleteEntry() },
      cancel: { text: 'No', style: { color: colors.red } },
    });
  };

  // The dialog is rendered even while closed, so its ref is set by the time "DELETE" is pressed.
  // The form waits for its fields, while the buttons are there from the first render.
  return (
    <ScreenContainer buttonLeft={<BackButton />} buttonRight={<EmptySlot />} lightBackground>
      <KeyboardAwareScrollView style={styles.area} contentContainerStyle={styles.content}>
        {fields ? <Form ref={form} fields={fields} value={value} /> : null}
        <View style={styles.gap} />
        <EditorButton text="SAVE" onPress={() => void saveAction()} />
        <View style={styles.gap} />
        <EditorButton text="RESET" onPress={cancelAction} />
        <View style={styles.gap} />
        <EditorButton text="DELETE" onPress={deleteAction} />
        <View style={styles.gap} />
      </KeyboardAwareScrollView>
      <LoadingOverlay visible={loading || sending} {...loadingOverlaySettings} />
      <DialogBox ref={dialog} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, marginHorizontal: 20 },
  content: { paddingTop: 20 },
  gap: { height: 10 },
  button: { width: '100%', height: 60 },
});
