import { useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { TextInput } from 'react-native';
import { grownHeight } from './grownHeight';
import type { AutoGrowInputProps } from './types';

/** A text area that grows with its text and shrinks back when text is removed. */
export function AutoGrowInput({
  value,
  onChangeText,
  accessibilityLabel,
  placeholder,
  placeholderTextColor,
  minHeight,
  maxHeight,
  style,
}: AutoGrowInputProps) {
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const [height, setHeight] = useState(minHeight);

  // A text area never reports less than its own height, so it is measured collapsed.
  useLayoutEffect(() => {
    const node = input.current as unknown as HTMLTextAreaElement | null;
    if (!node) return;
    const shown = node.style.height;
    node.style.height = '0px';
    const content = node.scrollHeight;
    node.style.height = shown;
    setHeight(grownHeight(content, minHeight, maxHeight));
  }, [value, minHeight, maxHeight]);

  return (
    <TextInput
      ref={input}
      multiline
      value={value}
      onChangeText={(text) => onChangeText(text ?? '')}
      accessibilityLabel={accessibilityLabel}
      placeholder={placeholder}
      placeholderTextColor={placeholderTextColor}
      style={[style, { height }]}
    />
  );
}

export type { AutoGrowInputProps } from './types';
