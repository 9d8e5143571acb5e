import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useImperativeHandle, useState } from 'react';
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
import {
  dateInputText,
  fromDateInput,
  fromTimeInput,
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
  const [open, setOpen] = useState(false);
  if (unavailableText !== undefined) {
    return (
      <View style={styles.row}>
        <Text role="status" style={[styles.box, styles.unavailable, fault && styles.faultBox]}>
          {unavailableText}
        </Text>
      </View>
    );
  }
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
  return kind === 'date'
    ? fromDateInput(dateInputText(picked), previous)
    : fromTimeInput(timeInputText(picked), previous);
}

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
    if (event.type === 'set' && date) onChange(pickedValue(field.kind, date, value));
  };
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
  picker: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pickerLabel: { fontSize: 15, color: '#55595E' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: FIELD_HEIGHT,
  },
  fault: { marginTop: 4, fontSize: 14, color: FAULT_COLOUR },
  unavailable: { height: 'auto', paddingVertical: 10, fontSize: 15, color: '#55595E' },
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
