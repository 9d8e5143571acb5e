import { useRef, type ComponentRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { Button } from '../../components/Button';
import { accountStyles } from './accountStyles';

export interface AccountFieldSpec {
  /** An address field (e-mail keyboard, no capitals, no correction) or a masked one. */
  kind: 'email' | 'current-password' | 'new-password';
  /** The placeholder, which is also the field's accessible name. */
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
}

/** The address field every account form begins with. */
export function emailField(value: string, onChangeText: (text: string) => void): AccountFieldSpec {
  return { kind: 'email', placeholder: 'email', value, onChangeText };
}

interface AccountFieldsProps {
  fields: AccountFieldSpec[];
  /** The last field's return key, which only closes the keyboard. */
  lastKey: 'go' | 'done';
}

/** The fields of an account form, in order: each one's "next" key moves to the one below. */
export function AccountFields({ fields, lastKey }: AccountFieldsProps) {
  const inputs = useRef<(ComponentRef<typeof TextInput> | null)[]>([]);
  return fields.map((field, index) => {
    const last = index === fields.length - 1;
    const address = field.kind === 'email';
    return (
      <TextInput
        key={field.placeholder}
        ref={(input) => {
          inputs.current[index] = input;
        }}
        style={styles.field}
        placeholder={field.placeholder}
        placeholderTextColor="black"
        accessibilityLabel={field.placeholder}
        value={field.value}
        onChangeText={field.onChangeText}
        returnKeyType={last ? lastKey : 'next'}
        onSubmitEditing={last ? undefined : () => inputs.current[index + 1]?.focus()}
        secureTextEntry={!address}
        autoComplete={field.kind}
        keyboardType={address ? 'email-address' : 'default'}
        autoCapitalize="none"
        autoCorrect={false}
      />
    );
  });
}

/** The form's main button, across its whole width. */
export function AccountButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Button
      text={text}
      onPress={onPress}
      btnStyle={accountStyles.mainButton}
      btnTextStyle={accountStyles.mainButtonCaption}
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
