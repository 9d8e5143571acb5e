/*
 * Supplies the phone's two picker widgets to `makeForm`, which turns them into the exported
 * `Form`. Both follow one pattern: a pressable box shows the current value, local `open` state
 * decides whether the choosing surface is mounted, and a pick travels up through `onChange`
 * without being stored here. Choices appear in a modal sheet, while days and times go to the
 * system picker and come back through `pickedValue`. The edited value therefore belongs to the
 * caller, and a widget shows a pick once it is handed back as `value`.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { dateInputText, fromDateInput, fromTimeInput, timeInputText } from './formValue';
import {
  formLook,
  makeForm,
  PickerFace,
  pickerText,
  type ChoiceWidgetProps,
  type PickerWidgetProps,
} from './formView';

/** A box that opens a sheet of the choices. */
function ChoiceWidget({ label, choices, textColor, value, onChange, fault }: ChoiceWidgetProps) {
  // The sheet is mounted only while this is true, so each opening builds it afresh. Cancel and the
  // system's close request just reset it and never call `onChange`, leaving the earlier choice in
  // place.
  const [open, setOpen] = useState(false);
  // Undefined both for an empty field and for a key that is no longer among the choices. In either
  // case the box shows the field's label in the placeholder style and reports an empty value to
  // assistive technology.
  const chosen = choices.find((choice) => choice.key === value);
  return (
    <>
      <Pressable
        role="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: chosen?.label ?? '' }}
        onPress={() => setOpen(true)}
        style={[
          formLook.box,
          formLook.picker,
          textColor ? formLook.darkBox : null,
          fault && formLook.faultBox,
        ]}
      >
        <Text
          style={[
            formLook.text,
            textColor ? { color: textColor } : null,
            !chosen && formLook.placeholder,
          ]}
        >
          {chosen?.label ?? label}
        </Text>
      </Pressable>
      {open && (
        <Modal visible transparent animationType="fade" onRequestClose={() => setOpen(false)}>
          <View style={styles.sheetLayer}>
            <View style={styles.sheet} aria-label={label}>
              <Text role="heading" style={styles.sheetTitle}>
                {label}
              </Text>
              <ScrollView>
                {choices.map((choice) => (
                  <Pressable
                    key={choice.key}
                    role="button"
                    accessibilityLabel={choice.label}
                    accessibilityState={{ selected: choice.key === value }}
                    onPress={() => {
                      // Closing and reporting happen in the same press, so there is no separate
                      // confirming step. Pressing the choice already selected reports its key
                      // again.
                      setOpen(false);
                      onChange(choice.key);
                    }}
                    style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
                  >
                    <Text style={[formLook.text, choice.key === value && styles.chosen]}>
                      {choice.label}
                    </Text>
                  </Pressable>
                ))}
              </ScrollView>
              <Pressable
                role="button"
                accessibilityLabel="Cancel"
                onPress={() => setOpen(false)}
                style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
              >
                <Text style={styles.cancel}>Cancel</Text>
              </Pressable>
            </View>
          </View>
        </Modal>
      )}
    </>
  );
}

/** The picked day (or time of day) laid over the value it replaces, keeping the other half. */
export function pickedValue(
  kind: 'date' | 'time',
  picked: Date,
  previous: Date | undefined,
): Date | undefined {
  // The pick is a full `Date`, but only one half of it is meant. Turning it into input text drops
  // the other half, which the parser then takes from `previous`: 5 May 09:12 picked as a date over
  // 1 May 18:30 gives 5 May 18:30.
  return kind === 'date'
    ? fromDateInput(dateInputText(picked), previous)
    : fromTimeInput(timeInputText(picked), previous);
}

/** A box that opens the system's picker: Android's dialog, or iOS's wheel with Done. */
function PickerWidget({ field, value, onChange, fault }: PickerWidgetProps) {
  const [open, setOpen] = useState(false);
  const ios = Platform.OS === 'ios';
  // Both platforms report here, but at different moments: Android once, when its dialog is
  // answered, and iOS whenever the wheel settles on a new value. Done on iOS therefore only hides
  // the wheel, as the value has already been passed on.
  const picked = (event: DateTimePickerEvent, date?: Date) => {
    // Android's dialog closes with its answer; iOS's wheel stays until Done.
    if (!ios) setOpen(false);
    // A dismissed Android dialog also arrives here, with another event type, and must leave the
    // value untouched.
    if (event.type === 'set' && date) onChange(pickedValue(field.kind, date, value));
  };
  return (
    <>
      <Pressable
        role="button"
        accessibilityLabel={field.label}
        accessibilityValue={{ text: pickerText(field, value) }}
        onPress={() => setOpen((now) => !now)}
        style={[
          formLook.box,
          formLook.picker,
          open && formLook.focusBox,
          fault && formLook.faultBox,
        ]}
      >
        <PickerFace field={field} value={value} />
      </Pressable>
      {open && (
        <DateTimePicker
          value={value ?? new Date()}
          mode={field.kind}
          display={ios ? 'spinner' : 'default'}
          minimumDate={field.kind === 'date' ? field.minimumDate : undefined}
          onChange={picked}
        />
      )}
      {open && ios && (
        <Pressable
          role="button"
          accessibilityLabel="Done"
          onPress={() => setOpen(false)}
          style={styles.done}
        >
          <Text style={styles.cancel}>Done</Text>
        </Pressable>
      )}
    </>
  );
}

/** Draws a record's fields in order and gives back the edited value once every field is filled. */
export const Form = makeForm({ ChoiceWidget, PickerWidget });

/**
 * The widgets read these styles only when they render, after the module has loaded, so the
 * constant can stand below them. Code running at module level above this line could not use it.
 * The sheet is capped at 70% of the screen layer, so a long list scrolls between the title and
 * Cancel.
 */
const styles = StyleSheet.create({
  sheetLayer: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  sheet: { maxHeight: '70%', backgroundColor: '#FFFFFF', paddingBottom: 24 },
  sheetTitle: { padding: 16, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  choice: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  chosen: { fontWeight: '600' },
  pressed: { backgroundColor: '#EEEEEE' },
  cancel: { fontSize: 17, fontWeight: '600', color: '#1E73BE', textAlign: 'center' },
  done: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
});

export type {
  Choice,
  FormField,
  FormFields,
  FormHandle,
  FormProps,
  FormValue,
  ValidFormValue,
} from './types';
