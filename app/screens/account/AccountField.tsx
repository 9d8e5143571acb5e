import type { ComponentRef, Ref } from 'react';
import { StyleSheet, TextInput, type ReturnKeyTypeOptions } from 'react-native';

/** What a form holds of a field: enough to move the focus to it. */
export type AccountFieldHandle = ComponentRef<typeof TextInput>;

export interface AccountFieldProps {
  /** The placeholder, which is also the field's accessible name. */
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  returnKeyType: ReturnKeyTypeOptions;
  /** The return key's action; without one the key only closes the keyboard. */
  onSubmitEditing?: () => void;
  /** An address field (e-mail keyboard, no capitals, no correction) or a masked one. */
  kind: 'email' | 'current-password' | 'new-password';
  ref?: Ref<AccountFieldHandle>;
}

/** One field of the account forms. */
export function AccountField({
  placeholder,
  value,
  onChangeText,
  returnKeyType,
  onSubmitEditing,
  kind,
  ref,
}: AccountFieldProps) {
  const address = kind === 'email';
  return (
    <TextInput
      ref={ref}
      style={styles.field}
      placeholder={placeholder}
      placeholderTextColor="black"
      accessibilityLabel={placeholder}
      value={value}
      onChangeText={onChangeText}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      secureTextEntry={!address}
      autoComplete={kind}
      keyboardType={address ? 'email-address' : 'default'}
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 40,
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderWidth: 1,
    borderColor: 'black',
    color: 'black',
    paddingHorizontal: 10,
    marginBottom: 15,
    fontSize: 16,
  },
});
