import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { device, useWindowSize } from '../device';
import { PopupLayer, PopupView, createPopupStyles } from '../popup';
import type { TextPromptProps } from './types';

function PromptBox({
  title,
  fieldLabel = title,
  placeholder,
  defaultValue = '',
  secureTextEntry = false,
  onSubmit,
  onCancel,
  submitText = 'Submit',
  cancelText = 'Cancel',
}: Omit<TextPromptProps, 'visible'>) {
  const [text, setText] = useState(defaultValue);
  const window = useWindowSize();
  const layers = createPopupStyles({ window, platform: device.platformOS, pixelRatio: 1 });
  return (
    <PopupLayer label={title} onRequestClose={onCancel}>
      <View style={layers.popupContainer}>
        <View style={layers.overlay} />
        <View style={layers.tipBoxView}>
          <PopupView
            title={title}
            buttonFlow="row"
            btns={[
              { text: cancelText, callback: onCancel },
              { text: submitText, callback: () => onSubmit(text) },
            ]}
          >
            <View style={styles.field}>
              <TextInput
                autoFocus
                value={text}
                onChangeText={setText}
                onSubmitEditing={() => onSubmit(text)}
                placeholder={placeholder}
                secureTextEntry={secureTextEntry}
                accessibilityLabel={fieldLabel}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="done"
                style={styles.input}
              />
            </View>
          </PopupView>
        </View>
      </View>
    </PopupLayer>
  );
}

/** A modal prompt for one line of text; Escape cancels, the return key submits. */
export function TextPrompt({ visible, ...props }: TextPromptProps) {
  // Mounted afresh each time it appears, so it starts from the default text.
  return visible ? <PromptBox {...props} /> : null;
}

const styles = StyleSheet.create({
  field: { paddingHorizontal: 20, paddingBottom: 20 },
  input: {
    height: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#c8c8c8',
    borderRadius: 8,
    fontSize: 16,
    color: 'black',
    backgroundColor: 'white',
  },
});

export type * from './types';
