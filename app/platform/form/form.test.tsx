/*
 * Renders the form in jsdom and edits it through its labelled inputs, as a user of the browser
 * would. The record is taken through the form's ref, and the fault marks are read back as alerts.
 * Together the tests follow one draft from its starting value through edits and refused takes to
 * its replacement by a new value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { Form, type FormHandle, type FormValue } from '.';
import type { FormFields } from './types';

const pad = (n: number) => String(n).padStart(2, '0');
const fields = {
  name: { kind: 'text', label: 'Event Name' },
  category: {
    kind: 'choice',
    label: 'Select Category',
    choices: [
      { key: 'Tours', label: 'Tours' },
      { key: 'Merch', label: 'Merch' },
    ],
  },
  day: {
    kind: 'date',
    label: 'Start Date',
    minimumDate: new Date(2030, 0, 2, 15, 0),
    // Months count from 0 in a `Date`, hence the added 1. This text differs on purpose from what a
    // date input holds, so a test can tell the two apart.
    format: (d: Date) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`,
  },
  clock: {
    kind: 'time',
    label: 'Start Time',
    format: (d: Date) => `${d.getHours()}:${pad(d.getMinutes())}`,
  },
  live: { kind: 'switch', label: 'Go Live' },
} as const satisfies FormFields;

type Value = FormValue<typeof fields>;

function renderForm(value: Value) {
  const ref = createRef<FormHandle<typeof fields>>();
  const view = render(<Form ref={ref} fields={fields} value={value} />);
  // A refused take changes the form's state, so it runs inside `act` and the marks are on screen
  // when it returns.
  const take = () => {
    let taken: ReturnType<FormHandle<typeof fields>['getValue']> = null;
    act(() => {
      taken = ref.current!.getValue();
    });
    return taken;
  };
  const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
  // Gives the texts in document order, which is the order of the fields.
  const faults = () => screen.queryAllByRole('alert').map((alert) => alert.textContent);
  return { ...view, take, input, faults };
}

describe('Form', () => {
  it('marks the empty fields, and a field once filled loses its mark', () => {
    const { take, input, faults } = renderForm({});
    expect(take()).toBeNull();
    expect(faults()).toEqual(['Required', 'Required', 'Required', 'Required']);
    expect(input('Event Name').getAttribute('aria-invalid')).toBe('true');

    fireEvent.change(input('Event Name'), { target: { value: 'Oslo' } });
    // A mark goes only when the new value fills its field; the other three fields are still empty.
    expect(faults()).toHaveLength(3);
    expect(input('Event Name').getAttribute('aria-invalid')).toBe('false');
  });

  it('gives back what the user edited, from the browser inputs', () => {
    const { take, input } = renderForm({ name: 'Oslo', day: new Date(2030, 4, 1, 8, 0) });
    fireEvent.change(input('Select Category'), { target: { value: 'Merch' } });
    fireEvent.change(input('Start Date'), { target: { value: '2030-06-15' } });
    fireEvent.change(input('Start Time'), { target: { value: '19:30' } });
    fireEvent.click(input('Go Live'));

    expect(screen.getByText('06/15/2030')).toBeTruthy();
    expect(screen.getByText('19:30')).toBeTruthy();
    // The day was edited as a day alone, so it keeps the 08:00 of its starting value. The time had
    // no starting day and falls on the current one, so any `Date` is accepted.
    expect(take()).toEqual({
      name: 'Oslo',
      category: 'Merch',
      day: new Date(2030, 5, 15, 8, 0),
      clock: expect.any(Date),
      live: true,
    });
  });

  it('offers no day before the earliest one, but keeps an earlier value it was given', () => {
    const { input } = renderForm({ day: new Date(2029, 11, 24) });
    // The earliest moment is 2 January 2030 at 15:00, but only its day limits the input.
    expect(input('Start Date').min).toBe('2030-01-02');
    expect(input('Start Date').value).toBe('2029-12-24');
    expect(screen.getByText('12/24/2029')).toBeTruthy();
  });

  it('starts over from a new value: edits and marks go', () => {
    const { take, input, faults, rerender } = renderForm({ name: 'Oslo' });
    fireEvent.change(input('Event Name'), { target: { value: 'Bergen' } });
    expect(take()).toBeNull();
    // The edited name is filled, so the marks are on the category, the day and the time.
    expect(faults()).toHaveLength(3);

    // The form compares `value` by identity, so this new object resets it even though it is empty.
    // The typed "Bergen" and the three marks must both go.
    rerender(<Form fields={fields} value={{}} />);
    expect(input('Event Name').value).toBe('');
    expect(faults()).toEqual([]);
  });

  it('a choice it does not offer shows as no choice', () => {
    // The key matches none of the choices, so it is treated as an empty field and not passed
    // through.
    const { input, take } = renderForm({ category: 'Gone' });
    expect(input('Select Category').value).toBe('');
    expect(take()).toBeNull();
  });
});
