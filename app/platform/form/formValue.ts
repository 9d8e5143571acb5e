import type { FormField, FormFields, FormValue, ValidFormValue } from './types';

const pad = (n: number) => String(n).padStart(2, '0');

const isDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

/** Whether a field holds what it needs; a switch is always filled (off when never touched). */
export function isFilled(field: FormField, value: unknown): boolean {
  switch (field.kind) {
    case 'text':
      return typeof value === 'string' && value.trim() !== '';
    case 'choice':
      return (
        field.unavailableText === undefined &&
        typeof value === 'string' &&
        field.choices.some((choice) => choice.key === value)
      );
    case 'date':
    case 'time':
      return isDate(value);
    case 'switch':
      return true;
  }
}

/** The complete value, or the names of the fields that still need one. */
export function validateForm<Fields extends FormFields>(
  fields: Fields,
  value: FormValue<Fields>,
): { value: ValidFormValue<Fields> } | { missing: (keyof Fields)[] } {
  const names = Object.keys(fields) as (keyof Fields & string)[];
  const missing = names.filter((name) => !isFilled(fields[name], value[name]));
  if (missing.length > 0) return { missing };
  const complete: Record<string, unknown> = {};
  for (const name of names) {
    complete[name] = fields[name].kind === 'switch' ? value[name] === true : value[name];
  }
  return { value: complete as ValidFormValue<Fields> };
}

/** A day as a date input holds it ("2026-12-24", local time); empty for none. */
export function dateInputText(value: Date | undefined): string {
  if (!isDate(value)) return '';
  return `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`;
}

/** A time of day as a time input holds it ("19:05", local time); empty for none. */
export function timeInputText(value: Date | undefined): string {
  return isDate(value) ? `${pad(value.getHours())}:${pad(value.getMinutes())}` : '';
}

/** The day a date input gives, at the time of day `previous` had (midnight without one). */
export function fromDateInput(text: string, previous: Date | undefined): Date | undefined {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!parts) return undefined;
  const [year, month, day] = parts.slice(1).map(Number);
  const base = isDate(previous) ? previous : new Date(2000, 0, 1, 0, 0);
  const date = new Date(year, month - 1, day, base.getHours(), base.getMinutes());
  // Rolled over (31 February) means the text named no real day.
  return date.getDate() === day && date.getMonth() === month - 1 ? date : undefined;
}

/** The time of day a time input gives, on the day `previous` had (today without one). */
export function fromTimeInput(
  text: string,
  previous: Date | undefined,
  today: Date = new Date(),
): Date | undefined {
  const parts = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!parts) return undefined;
  const [hours, minutes] = parts.slice(1).map(Number);
  if (hours > 23 || minutes > 59) return undefined;
  const base = isDate(previous) ? previous : today;
  return new Date(base.getFullYear(), base.getMonth(), base.getDate(), hours, minutes);
}
