import { useState, type ChangeEvent, type CSSProperties } from 'react';
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { fromDateInput, fromTimeInput, dateInputText, timeInputText } from './formValue';
import {
  FaultText,
  FAULT_COLOUR,
  FIELD_HEIGHT,
  formLook,
  makeForm,
  type RowProps,
} from './formView';
import type { Choice, FormField } from './types';

function TextRow({ label, value, onChange, fault }: RowProps<string> & { label: string }) {
  return (
    <View style={styles.row}>
      <TextInput
        value={value ?? ''}
        onChangeText={(text) => onChange(text)}
        placeholder={label}
        placeholderTextColor="#6B7075"
        accessibilityLabel={label}
        aria-invalid={fault}
        style={[styles.box, styles.text, fault && styles.faultBox]}
      />
      <FaultText shown={fault} text="Required" />
    </View>
  );
}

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
  if (unavailableText !== undefined) {
    return (
      <View style={styles.row}>
        <Text role="status" style={[styles.box, styles.unavailable, fault && styles.faultBox]}>
          {unavailableText}
        </Text>
      </View>
    );
  }
  const chosen = choices.some((choice) => choice.key === value) ? value : '';
  // A light text needs a dark box to be read on the light form.
  const look: CSSProperties = textColor
    ? { ...selectLook, color: textColor, backgroundColor: '#3A3F44', borderColor: '#3A3F44' }
    : selectLook;
  return (
    <View style={styles.row}>
      <select
        aria-label={label}
        aria-invalid={fault}
        value={chosen}
        onChange={(event: ChangeEvent<HTMLSelectElement>) =>
          onChange(event.target.value === '' ? undefined : event.target.value)
        }
        style={fault ? { ...look, borderColor: FAULT_COLOUR } : look}
      >
        <option value="" disabled>
          {label}
        </option>
        {choices.map((choice) => (
          <option key={choice.key} value={choice.key}>
            {choice.label}
          </option>
        ))}
      </select>
      <FaultText
        shown={fault}
        text={choices.length === 0 ? 'Nothing to choose from' : 'Required'}
      />
    </View>
  );
}

// Opens the browser's own picker where it offers one to scripts; a tap on the input opens it
// on touch devices anyway.
function openPicker(input: HTMLInputElement) {
  try {
    input.showPicker();
  } catch {
    // Refused without a user gesture, or not offered: the input still takes typing.
  }
}

function PickerRow({
  field,
  value,
  onChange,
  fault,
}: RowProps<Date> & { field: Extract<FormField, { kind: 'date' | 'time' }> }) {
  const [focused, setFocused] = useState(false);
  const isDay = field.kind === 'date';
  const change = (event: ChangeEvent<HTMLInputElement>) =>
    onChange(
      isDay ? fromDateInput(event.target.value, value) : fromTimeInput(event.target.value, value),
    );
  return (
    <View style={styles.row}>
      <View
        style={[styles.box, styles.picker, focused && styles.focusBox, fault && styles.faultBox]}
      >
        <Text style={styles.pickerLabel}>{field.label}</Text>
        <Text style={[styles.text, value === undefined && styles.placeholder]}>
          {value === undefined ? 'Not set' : field.format(value)}
        </Text>
        {/* The browser's own input lies unseen over the box: a tap on the box opens its picker. */}
        <input
          type={field.kind}
          aria-label={field.label}
          aria-invalid={fault}
          value={isDay ? dateInputText(value) : timeInputText(value)}
          min={isDay && field.minimumDate ? dateInputText(field.minimumDate) : undefined}
          onChange={change}
          onClick={(event) => openPicker(event.currentTarget)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={hiddenInputLook}
        />
      </View>
      <FaultText shown={fault} text="Required" />
    </View>
  );
}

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
        // react-native-web's own name for the thumb's colour while on.
        {...{ activeThumbColor: '#FFFFFF' }}
      />
    </View>
  );
}

/** Draws a record's fields in order and gives back the edited value once every field is filled. */
export const Form = makeForm({ TextRow, ChoiceRow, PickerRow, SwitchRow });

const selectLook: CSSProperties = {
  height: FIELD_HEIGHT,
  width: '100%',
  paddingLeft: 10,
  paddingRight: 10,
  fontSize: 17,
  // The system font react-native-web gives its texts; a select would otherwise take the page's.
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  borderRadius: 4,
  border: '1px solid #C4C8CC',
  backgroundColor: '#FFFFFF',
  color: '#000000',
};

const hiddenInputLook: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
};

const styles = {
  ...formLook,
  ...StyleSheet.create({
    picker: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      position: 'relative',
    },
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
