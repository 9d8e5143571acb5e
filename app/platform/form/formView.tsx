/**
 * The form, the same on every platform: the record being edited, which fields stop it from
 * being taken, and the rows drawn in field order. A platform brings only its input widgets:
 * the list to choose from and the day and time pickers.
 */
import { useImperativeHandle, useState, type ComponentType } from 'react';
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { isFilled, validateForm } from './formValue';
import type { Choice, FormField, FormFields, FormProps, FormValue } from './types';

export const FIELD_HEIGHT = 44;
export const FAULT_COLOUR = '#C62828';
/** The box behind a light choice text, which the light form would not let be read. */
export const DARK_BOX = '#3A3F44';

export interface WidgetProps<Value> {
  value: Value | undefined;
  onChange: (value: Value | undefined) => void;
  fault: boolean;
}

export type ChoiceWidgetProps = WidgetProps<string> & {
  label: string;
  choices: readonly Choice[];
  textColor?: string;
};

export type PickerField = Extract<FormField, { kind: 'date' | 'time' }>;

export type PickerWidgetProps = WidgetProps<Date> & { field: PickerField };

/** The input widgets a platform draws the form's choice and picker fields with. */
export interface FormWidgets {
  ChoiceWidget: ComponentType<ChoiceWidgetProps>;
  PickerWidget: ComponentType<PickerWidgetProps>;
}

/** What a picker shows of its value. */
export function pickerText(field: PickerField, value: Date | undefined): string {
  return value === undefined ? 'Not set' : field.format(value);
}

/** The face of a picker: its label and its value as the field writes it. */
export function PickerFace({ field, value }: { field: PickerField; value: Date | undefined }) {
  return (
    <>
      <Text style={formLook.pickerLabel}>{field.label}</Text>
      <Text style={[formLook.text, value === undefined && formLook.placeholder]}>
        {pickerText(field, value)}
      </Text>
    </>
  );
}

/** Says why a field stops the form from being taken. */
function FaultText({ shown, text }: { shown: boolean; text: string }) {
  return shown ? (
    <Text role="alert" style={formLook.fault}>
      {text}
    </Text>
  ) : null;
}

function TextRow({ label, value, onChange, fault }: WidgetProps<string> & { label: string }) {
  return (
    <View style={formLook.row}>
      <TextInput
        value={value ?? ''}
        onChangeText={(text) => onChange(text)}
        placeholder={label}
        placeholderTextColor="#6B7075"
        accessibilityLabel={label}
        aria-invalid={fault}
        style={[formLook.box, formLook.text, fault && formLook.faultBox]}
      />
      <FaultText shown={fault} text="Required" />
    </View>
  );
}

function SwitchRow({ label, value, onChange }: WidgetProps<boolean> & { label: string }) {
  return (
    <View style={[formLook.row, formLook.switchRow]}>
      <Text style={formLook.text}>{label}</Text>
      <Switch
        value={value === true}
        onValueChange={(on) => onChange(on)}
        accessibilityLabel={label}
        trackColor={{ false: '#B0B4B8', true: '#2E7D32' }}
        thumbColor="#FFFFFF"
        // react-native-web's own name for the thumb's colour while on; a phone takes thumbColor.
        {...{ activeThumbColor: '#FFFFFF' }}
      />
    </View>
  );
}

/**
 * The form drawn with a platform's `widgets`: draws a record's fields in order and gives back
 * the edited value once every field is filled.
 */
export function makeForm({ ChoiceWidget, PickerWidget }: FormWidgets) {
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
          const fault = faults.has(name);
          const row = {
            value: draft[name] as never,
            onChange: (next: unknown) => change(name, next),
            fault,
          };
          switch (field.kind) {
            case 'text':
              return <TextRow key={name} label={field.label} {...row} />;
            case 'choice':
              return (
                <View key={name} style={formLook.row}>
                  {field.unavailableText === undefined ? (
                    <>
                      <ChoiceWidget
                        label={field.label}
                        choices={field.choices}
                        textColor={field.textColor}
                        {...row}
                      />
                      <FaultText
                        shown={fault}
                        text={field.choices.length === 0 ? 'Nothing to choose from' : 'Required'}
                      />
                    </>
                  ) : (
                    <Text
                      role="status"
                      style={[formLook.box, formLook.unavailable, fault && formLook.faultBox]}
                    >
                      {field.unavailableText}
                    </Text>
                  )}
                </View>
              );
            case 'date':
            case 'time':
              return (
                <View key={name} style={formLook.row}>
                  <PickerWidget field={field} {...row} />
                  <FaultText shown={fault} text="Required" />
                </View>
              );
            case 'switch':
              return <SwitchRow key={name} label={field.label} {...row} />;
          }
        })}
      </View>
    );
  };
}

/** The looks of the form, shared with the platforms' widgets. */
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
  darkBox: { backgroundColor: DARK_BOX, borderColor: DARK_BOX },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    position: 'relative',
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
  fault: { marginTop: 4, fontSize: 14, color: FAULT_COLOUR },
});
