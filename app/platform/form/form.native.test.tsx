import { describe, expect, it, jest } from '@jest/globals';
import type * as ReactNative from 'react-native';
import { createRef } from 'react';
import { Text, TextInput } from 'react-native';
import { act, create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';
import { Form, type FormHandle } from './index';
import { pickedValue } from './index.native';
import type { FormFields } from './types';

// The picker's native view cannot draw here: a stand-in takes its props.
jest.mock('@react-native-community/datetimepicker', () => {
  // Jest lifts this mock above the imports, so the factory loads `View` itself and does not use an
  // imported one.
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return { __esModule: true, default: (props: object) => <View testID="date-picker" {...props} /> };
});

/**
 * The key order is the order in which the rows are drawn.
 */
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
  day: { kind: 'date', label: 'Start Date', format: (d: Date) => d.toDateString() },
  clock: {
    kind: 'time',
    label: 'Start Time',
    format: (d: Date) => `${d.getHours()}:${d.getMinutes()}`,
  },
  live: { kind: 'switch', label: 'Go Live' },
} as const satisfies FormFields;

/**
 * The element is created once, so `value` keeps its identity while the form's own state changes. A
 * new object there would make the form drop its edits.
 */
function renderForm() {
  const ref = createRef<FormHandle<typeof fields>>();
  let tree!: ReactTestRenderer;
  void act(() => {
    tree = create(<Form ref={ref} fields={fields} value={{}} />);
  });
  // Host nodes have a string type and are skipped, which leaves the component that was given the
  // label and its `onPress`. `find` throws unless exactly one node matches.
  const byLabel = (label: string) =>
    tree.root.find(
      (node) => typeof node.type !== 'string' && node.props.accessibilityLabel === label,
    );
  const press = (node: ReactTestInstance) => {
    void act(() => node.props.onPress());
  };
  // `getValue` sets the fault marks when a field is missing, so it runs inside `act` to have them
  // drawn before the test looks for them.
  const take = () => {
    const taken: { value: ReturnType<FormHandle<typeof fields>['getValue']> } = { value: null };
    void act(() => {
      taken.value = ref.current!.getValue();
    });
    return taken.value;
  };
  return { tree, byLabel, press, take };
}

describe('the form on the device', () => {
  it('marks every empty field and gives nothing back', () => {
    const { tree, take } = renderForm();
    expect(take()).toBeNull();
    // Five fields give four marks, because an untouched switch counts as filled. Matching on the
    // `Text` component keeps the host node with the same role from being counted again.
    const marks = tree.root.findAll((node) => node.type === Text && node.props.role === 'alert');
    expect(marks.map((mark) => mark.props.children)).toEqual([
      'Required',
      'Required',
      'Required',
      'Required',
    ]);
  });

  it('gives back what was typed, chosen and picked', () => {
    const { tree, byLabel, press, take } = renderForm();
    void act(() => tree.root.findByType(TextInput).props.onChangeText('Spring tour'));
    press(byLabel('Select Category'));
    press(byLabel('Merch'));

    press(byLabel('Start Date'));
    const dayPicker = tree.root.findByProps({ testID: 'date-picker' });
    expect(dayPicker.props.mode).toBe('date');
    void act(() => dayPicker.props.onChange({ type: 'set' }, new Date(2031, 4, 17, 9, 30)));
    // On iOS the wheel stays open after a pick, so this press closes it. With two pickers open,
    // the search for the time picker below would match twice and throw.
    press(byLabel('Start Date'));

    press(byLabel('Start Time'));
    const timePicker = tree.root.findByProps({ testID: 'date-picker' });
    void act(() => timePicker.props.onChange({ type: 'set' }, new Date(2020, 0, 1, 20, 15)));

    const taken = take();
    expect(taken).toMatchObject({ name: 'Spring tour', category: 'Merch', live: false });
    // A day alone starts at midnight; a time alone falls on today, as on the web.
    expect(taken!.day).toEqual(new Date(2031, 4, 17));
    // Only the hour and minute are compared, since the day is the one on which the test runs.
    expect([taken!.clock.getHours(), taken!.clock.getMinutes()]).toEqual([20, 15]);
  });

  it('changes nothing when the picker is dismissed', () => {
    const { tree, byLabel, press } = renderForm();
    press(byLabel('Start Date'));
    // A dismissed event is not of type `set`, so the row passes nothing up and the value stays
    // undefined.
    void act(() =>
      tree.root.findByProps({ testID: 'date-picker' }).props.onChange({ type: 'dismissed' }),
    );
    expect(byLabel('Start Date').props.accessibilityValue).toEqual({ text: 'Not set' });
  });

  // With 17 May 2031 01:02 picked over 1 January 2030 20:15, a date gives 17 May 2031 20:15 and a
  // time gives 1 January 2030 01:02.
  it.each([
    [
      'date',
      new Date(2031, 4, 17, 1, 2),
      new Date(2030, 0, 1, 20, 15),
      new Date(2031, 4, 17, 20, 15),
    ],
    ['time', new Date(2031, 4, 17, 1, 2), new Date(2030, 0, 1, 20, 15), new Date(2030, 0, 1, 1, 2)],
  ] satisfies ['date' | 'time', Date, Date, Date][])(
    'a picked %s keeps the other half of the value',
    (kind, picked, previous, result) => {
      expect(pickedValue(kind, picked, previous)).toEqual(result);
    },
  );
});
