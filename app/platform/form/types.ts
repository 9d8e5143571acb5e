import type { Ref } from 'react';

export interface Choice {
  key: string;
  label: string;
}

/** One field of a form; every field is required. */
export type FormField =
  | { kind: 'text'; label: string }
  | {
      kind: 'choice';
      label: string;
      choices: readonly Choice[];
      textColor?: string;
      /** Shown in place of the list when the choices could not be had at all; nothing can be chosen. */
      unavailableText?: string;
    }
  | {
      kind: 'date';
      label: string;
      /** The earliest day the picker offers; a value before it still counts. */
      minimumDate?: Date;
      format: (value: Date) => string;
    }
  | { kind: 'time'; label: string; format: (value: Date) => string }
  | { kind: 'switch'; label: string };

/** A form's fields by name, drawn in this order. */
export type FormFields = Readonly<Record<string, FormField>>;

type FieldValue<Field extends FormField> = Field['kind'] extends 'text' | 'choice'
  ? string
  : Field['kind'] extends 'date' | 'time'
    ? Date
    : boolean;

/** What a form shows; any field may be empty. */
export type FormValue<Fields extends FormFields> = {
  [Name in keyof Fields]?: FieldValue<Fields[Name]>;
};

/** A value in which every field is filled. */
export type ValidFormValue<Fields extends FormFields> = {
  [Name in keyof Fields]: FieldValue<Fields[Name]>;
};

export interface FormHandle<Fields extends FormFields> {
  /** The edited value when every field is filled; otherwise null, and the empty fields are marked. */
  getValue(): ValidFormValue<Fields> | null;
}

export interface FormProps<Fields extends FormFields> {
  fields: Fields;
  /** What the form starts from; a new value replaces the user's edits. */
  value: FormValue<Fields>;
  ref?: Ref<FormHandle<Fields>>;
}
