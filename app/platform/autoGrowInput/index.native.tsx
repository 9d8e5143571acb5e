/*
 * Draws a multiline input whose height follows the content height the platform reports. Each
 * report goes into state, and the next render clamps it with `grownHeight` and allows scrolling
 * only once the content exceeds `maxHeight`.
 */
import { useState } from 'react';
import { TextInput } from 'react-native';
import { grownHeight } from './grownHeight';
import type { AutoGrowInputProps } from './types';

/** A text area that grows with its text and shrinks back; the platform reports the text's height. */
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
  // No report has come at the first render, so the minimum stands in for the content height.
  const [content, setContent] = useState(minHeight);
  return (
    <TextInput
      multiline
      value={value}
      onChangeText={(text) => onChangeText(text ?? '')}
      onContentSizeChange={(event) => setContent(event.nativeEvent.contentSize.height)}
      accessibilityLabel={accessibilityLabel}
      placeholder={placeholder}
      placeholderTextColor={placeholderTextColor}
      scrollEnabled={content > maxHeight}
      style={[style, { height: grownHeight(content, minHeight, maxHeight) }]}
    />
  );
}

export type { AutoGrowInputProps } from './types';
