/*
 * Supplies the device's rows for text, choice, date or time, and switch fields, and hands them to
 * `makeForm`, which holds the draft and decides when it can be taken. A row keeps at most whether
 * its sheet or picker is open; the value comes down as a prop and each edit goes up through
 * `onChange`. Picked dates pass through the same text conversions that `formValue` offers for
 * browser inputs, so the rules for keeping the other half of a date are shared.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';
import { dateInputText, fromDateInput, fromTimeInput, timeInputText } from './formValue';
import { FaultText, formLook, makeForm, type RowProps } from './formView';
import type { Choice, FormField } from './types';

/**
 * An undefined value is shown as an empty text, which keeps the input controlled from the first
 * render. Clearing the input passes an empty string up, and that counts as not filled.
 */
function TextRow({ label, value, onChange, fault }: RowProps<string> & { label: string }) {
  return (
    <View style={styles.row}>
      <TextInput
        value={value ?? ''}
        onChangeText={(text) => onChange(text)}
        placeholder={label}
        placeholderTextColor="#6B7075"
        accessibilityLabel={label}
        style={[styles.box, styles.text, fault && styles.faultBox]}
      />
      <FaultText shown={fault} text="Required" />
    </View>
  );
}

/**
 * Draws the chosen label in a box that opens a sheet of choices. The selection itself lives in the
 * form's draft, so the sheet can close or be drawn again without losing it.
 */
function ChoiceRow({
  label,
  choices,
  textColor,
  unavailableText,
  value,
  onChange,
  fault,
}: RowProps<string> & {
  label: string;
  choices: readonly Choice[];
  textColor?: string;
  unavailableText?: string;
}) {
  const [open, setOpen] = useState(false);
  // This return has to stay below `useState`, so that the hooks run in the same order whether or
  // not a list is available. A field with this text is never filled, so it also keeps the form
  // from being taken; only the border marks the fault here.
  if (unavailableText !== undefined) {
    return (
      <View style={styles.row}>
        <Text role="status" style={[styles.box, styles.unavailable, fault && styles.faultBox]}>
          {unavailableText}
        </Text>
      </View>
    );
  }
  // A key that is no longer offered finds nothing and shows the field's label as a placeholder.
  // That agrees with `isFilled`, which refuses such a key.
  const chosen = choices.find((choice) => choice.key === value);
  // A light text needs a dark box to be read on the light form.
  const dark = textColor ? { backgroundColor: '#3A3F44', borderColor: '#3A3F44' } : null;
  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: chosen?.label ?? '' }}
        onPress={() => setOpen(true)}
        style={[styles.box, styles.picker, dark, fault && styles.faultBox]}
      >
        <Text
          style={[
            styles.text,
            textColor ? { color: textColor } : null,
            !chosen && styles.placeholder,
          ]}
        >
          {chosen?.label ?? label}
        </Text>
      </Pressable>
      <FaultText
        shown={fault}
        text={choices.length === 0 ? 'Nothing to choose from' : 'Required'}
      />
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
                      // Picking closes the sheet and passes the key up in one press. Cancel and
                      // the modal's close request only close it, so the earlier choice stands.
                      setOpen(false);
                      onChange(choice.key);
                    }}
                    style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
                  >
                    <Text style={[styles.text, choice.key === value && styles.chosen]}>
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
    </View>
  );
}

/** The picked day (or time of day) laid over the value it replaces, keeping the other half. */
export function pickedValue(
  kind: 'date' | 'time',
  picked: Date,
  previous: Date | undefined,
): Date | undefined {
  // 17 May 2031 01:02 picked as a date becomes "2031-05-17", and over a previous value at 20:15 it
  // gives 17 May 2031 20:15. Picked as a time it becomes "01:02" on the previous day. Without a
  // previous value, a date starts at midnight and a time falls on today. Seconds are dropped
  // either way.
  return kind === 'date'
    ? fromDateInput(dateInputText(picked), previous)
    : fromTimeInput(timeInputText(picked), previous);
}

/**
 * Shows the value in the field's own format and opens the platform's picker below it. Pressing the
 * box again closes the picker without touching the value.
 */
function PickerRow({
  field,
  value,
  onChange,
  fault,
}: RowProps<Date> & { field: Extract<FormField, { kind: 'date' | 'time' }> }) {
  const [open, setOpen] = useState(false);
  const ios = Platform.OS === 'ios';
  const picked = (event: DateTimePickerEvent, date?: Date) => {
    // Android's dialog closes with its answer; iOS's wheel stays until Done.
    if (!ios) setOpen(false);
    // A dismissed dialog also ends up here, and it must leave the value alone. `value` is the
    // draft as last drawn, so the half that is kept comes from the latest edit.
    if (event.type === 'set' && date) onChange(pickedValue(field.kind, date, value));
  };
  // Opening the picker does not fill the field: it starts at the current moment, but the value
  // stays undefined and the row reads "Not set" until a `set` event arrives. The earliest day is
  // passed on for date fields only. Done is drawn on iOS alone, where it just closes the wheel, as
  // the edits have already gone up.
  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        accessibilityLabel={field.label}
        accessibilityValue={{ text: value === undefined ? 'Not set' : field.format(value) }}
        onPress={() => setOpen((now) => !now)}
        style={[styles.box, styles.picker, open && styles.focusBox, fault && styles.faultBox]}
      >
        <Text style={styles.pickerLabel}>{field.label}</Text>
        <Text style={[styles.text, value === undefined && styles.placeholder]}>
          {value === undefined ? 'Not set' : field.format(value)}
        </Text>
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
      <FaultText shown={fault} text="Required" />
    </View>
  );
}

/**
 * Takes no notice of `fault`, because a switch always counts as filled. An undefined value shows
 * as off, and `validateForm` likewise turns it into false.
 */
function SwitchRow({ label, value, onChange }: RowProps<boolean> & { label: string }) {
  return (
    <View style={[styles.row, styles.switchRow]}>
      <Text style={styles.text}>{label}</Text>
      <Switch
        value={value === true}
        onValueChange={(on) => onChange(on)}
        accessibilityLabel={label}
        trackColor={{ false: '#B0B4B8', true: '#2E7D32' }}
        thumbColor="#FFFFFF"
      />
    </View>
  );
}

/** Draws a record's fields in order and gives back the edited value once every field is filled. */
export const Form = makeForm({ TextRow, ChoiceRow, PickerRow, SwitchRow });

/**
 * The rows above read `styles` only when they are drawn, by which time this module has finished
 * loading, and `makeForm` merely stores them. Reading it while the module loads, above this point,
 * would throw. Names added here replace those of the same name in `formLook`.
 */
const styles = {
  ...formLook,
  ...StyleSheet.create({
    picker: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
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
  }),
};

export type {
  Choice,
  FormField,
  FormFields,
  FormHandle,
  FormProps,
  FormValue,
  ValidFormValue,
} from './types';
