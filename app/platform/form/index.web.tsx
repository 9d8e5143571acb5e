import { useImperativeHandle, useState, type ChangeEvent, type CSSProperties } from 'react';
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import {
  fromDateInput,
  fromTimeInput,
  dateInputText,
  isFilled,
  timeInputText,
  validateForm,
} from './formValue';
import type { Choice, FormField, FormFields, FormProps, FormValue } from './types';

const FIELD_HEIGHT = 44;
const FAULT_COLOUR = '#C62828';

interface RowProps<Value> {
  value: Value | undefined;
  onChange: (value: Value | undefined) => void;
  fault: boolean;
}

/** Says why a field stops the form from being taken. */
function FaultText({ shown, text }: { shown: boolean; text: string }) {
  return shown ? (
    <Text role="alert" style={styles.fault}>
      {text}
    </Text>
  ) : null;
}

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
export function Form<Fields extends FormFields>({ fields, value, ref }: FormProps<Fields>) {
  const [startedFrom, setStartedFrom] = useState(value);
  const [draft, setDraft] = useState<FormValue<Fields>>(value);
  const [faults, setFaults] = useState<ReadonlySet<keyof Fields>>(() => new Set());
  if (startedFrom !== value) {
    // A new starting value replaces the edits and their marks.
    setStartedFrom(value);
    setDraft(value);
    setFaults(new Set());
  }

  useImperativeHandle(
    ref,
    () => ({
      getValue: () => {
        const result = validateForm(fields, draft);
        if ('value' in result) return result.value;
        setFaults(new Set(result.missing));
        return null;
      },
    }),
    [fields, draft],
  );

  const change = (name: keyof Fields, next: unknown) => {
    setDraft((now) => ({ ...now, [name]: next }));
    setFaults((now) => {
      if (!now.has(name) || !isFilled(fields[name], next)) return now;
      const left = new Set(now);
      left.delete(name);
      return left;
    });
  };

  return (
    <View>
      {(Object.keys(fields) as (keyof Fields & string)[]).map((name) => {
        const field = fields[name];
        const row = {
          value: draft[name] as never,
          onChange: (next: unknown) => change(name, next),
          fault: faults.has(name),
        };
        switch (field.kind) {
          case 'text':
            return <TextRow key={name} label={field.label} {...row} />;
          case 'choice':
            return (
              <ChoiceRow
                key={name}
                label={field.label}
                choices={field.choices}
                textColor={field.textColor}
                unavailableText={field.unavailableText}
                {...row}
              />
            );
          case 'date':
          case 'time':
            return <PickerRow key={name} field={field} {...row} />;
          case 'switch':
            return <SwitchRow key={name} label={field.label} {...row} />;
        }
      })}
    </View>
  );
}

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

const styles = StyleSheet.create({
  row: { marginBottom: 12 },
  box: {
    height: FIELD_HEIGHT,
    paddingHorizontal: 10,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#C4C8CC',
    backgroundColor: '#FFFFFF',
  },
  text: { fontSize: 17, color: '#000000' },
  placeholder: { color: '#6B7075' },
  faultBox: { borderColor: FAULT_COLOUR, borderWidth: 2 },
  focusBox: { borderColor: '#1E73BE', borderWidth: 2 },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    position: 'relative',
  },
  pickerLabel: { fontSize: 15, color: '#55595E' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: FIELD_HEIGHT,
  },
  fault: { marginTop: 4, fontSize: 14, color: FAULT_COLOUR },
  unavailable: { height: 'auto', paddingVertical: 10, fontSize: 15, color: '#55595E' },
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
