import { useState, type ChangeEvent, type CSSProperties } from 'react';
import { View } from 'react-native';
import { fromDateInput, fromTimeInput, dateInputText, timeInputText } from './formValue';
import {
  DARK_BOX,
  FAULT_COLOUR,
  FIELD_HEIGHT,
  formLook,
  makeForm,
  PickerFace,
  type ChoiceWidgetProps,
  type PickerWidgetProps,
} from './formView';

/** The browser's own list to choose from. */
function ChoiceWidget({ label, choices, textColor, value, onChange, fault }: ChoiceWidgetProps) {
  const chosen = choices.some((choice) => choice.key === value) ? value : '';
  const look: CSSProperties = textColor
    ? { ...selectLook, color: textColor, backgroundColor: DARK_BOX, borderColor: DARK_BOX }
    : selectLook;
  return (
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

/** The browser's own date or time input, laid unseen over the picker's face. */
function PickerWidget({ field, value, onChange, fault }: PickerWidgetProps) {
  const [focused, setFocused] = useState(false);
  const isDay = field.kind === 'date';
  const change = (event: ChangeEvent<HTMLInputElement>) =>
    onChange(
      isDay ? fromDateInput(event.target.value, value) : fromTimeInput(event.target.value, value),
    );
  return (
    <View
      style={[
        formLook.box,
        formLook.picker,
        focused && formLook.focusBox,
        fault && formLook.faultBox,
      ]}
    >
      <PickerFace field={field} value={value} />
      {/* A tap on the box lands on the input, which opens its picker. */}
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
  );
}

/** Draws a record's fields in order and gives back the edited value once every field is filled. */
export const Form = makeForm({ ChoiceWidget, PickerWidget });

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

export type {
  Choice,
  FormField,
  FormFields,
  FormHandle,
  FormProps,
  FormValue,
  ValidFormValue,
} from './types';
