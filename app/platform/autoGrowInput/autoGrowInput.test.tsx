/*
 * Checks the height the input gives its text area as the text changes, with a fake `scrollHeight`
 * in place of real layout. A change event passes through the state in `Field` and returns as a new
 * `value`, which makes the input measure again.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AutoGrowInput } from '.';

// jsdom lays nothing out: a text area here needs 20 per line plus 10, and, as in a browser,
// never reports less than its own height.
const LINE = 20;
const PADDING = 10;
beforeAll(() => {
  Object.defineProperty(HTMLTextAreaElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLTextAreaElement) {
      const content = this.value.split('\n').length * LINE + PADDING;
      // Without this floor the shrinking checks would prove little: an input that measured itself
      // at its full height would pass here but stay tall in a browser. An unset height parses to
      // NaN and counts as 0.
      return Math.max(content, parseFloat(this.style.height) || 0);
    },
  });
});
afterAll(() => {
  Reflect.deleteProperty(HTMLTextAreaElement.prototype, 'scrollHeight');
});

function Field() {
  const [text, setText] = useState('');
  return (
    <AutoGrowInput
      value={text}
      onChangeText={setText}
      accessibilityLabel="Your Message"
      minHeight={80}
      maxHeight={280}
    />
  );
}

const lines = (count: number) => Array.from({ length: count }, (_, n) => `line ${n}`).join('\n');

describe('AutoGrowInput', () => {
  it('grows with its text between its bounds and shrinks back when the text goes', () => {
    render(<Field />);
    const field = screen.getByRole('textbox', { name: 'Your Message' });
    const heightFor = (text: string) => {
      fireEvent.change(field, { target: { value: text } });
      return field.style.height;
    };
    expect(field.style.height).toBe('80px');
    // Two lines need 2 × 20 + 10 = 50, which is raised to the minimum of 80; six need 130 and fit;
    // forty need 810 and are held at 280.
    expect(heightFor(lines(2))).toBe('80px');
    expect(heightFor(lines(6))).toBe(`${6 * LINE + PADDING}px`);
    expect(heightFor(lines(40))).toBe('280px');
    expect(heightFor(lines(5))).toBe(`${5 * LINE + PADDING}px`);
    expect(heightFor('')).toBe('80px');
  });
});
