/**
 * What both variants of the form share: the record being edited, which fields stop it from
 * being taken, and the rows drawn in field order. Each variant brings its own rows.
 */
import { useImperativeHandle, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { isFilled, validateForm } from './formValue';
import type { Choice, FormField, FormFields, FormProps, FormValue } from './types';

export const FIELD_HEIGHT = 44;
export const FAULT_COLOUR = '#C62828';

export interface RowProps<Value> {
  value: Value | undefined;
  onChange: (value: Value | undefined) => void;
  fault: boolean;
}

export type LabelledRowProps<Value> = RowProps<Value> & { label: string };

export type ChoiceRowProps = LabelledRowProps<string> & {
  choices: readonly Choice[];
  textColor?: string;
  unavailableText?: string;
};

export type PickerRowProps = RowProps<Date> & {
  field: Extract<FormField, { kind: 'date' | 'time' }>;
};

/** The rows a variant draws fields with. */
export interface FormRows {
  TextRow: ComponentType<LabelledRowProps<string>>;
  ChoiceRow: ComponentType<ChoiceRowProps>;
  PickerRow: ComponentType<PickerRowProps>;
  SwitchRow: ComponentType<LabelledRowProps<boolean>>;
}

/** Says why a field stops the form from being taken. */
export function FaultText({ shown, text }: { shown: boolean; text: string }) {
  return shown ? (
    <Text role="alert" style={faultStyles.fault}>
      {text}
    </Text>
  ) : null;
}

/**
 * The form drawn with `rows`: draws a record's fields in order and gives back the edited value
 * once every field is filled.
 */
export function makeForm({ TextRow, ChoiceRow, PickerRow, SwitchRow }: FormRows) {
  return function Form<Fields extends FormFields>({ fields, value, ref }: FormProps<Fields>) {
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
  };
}

/** The looks both variants' rows share. */
export const formLook = StyleSheet.create({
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
  pickerLabel: { fontSize: 15, color: '#55595E' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: FIELD_HEIGHT,
  },
  unavailable: { height: 'auto', paddingVertical: 10, fontSize: 15, color: '#55595E' },
});

const faultStyles = StyleSheet.create({
  fault: { marginTop: 4, fontSize: 14, color: FAULT_COLOUR },
});
