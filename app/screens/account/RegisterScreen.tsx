import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Button } from '../../components/Button';
import { useBundle } from '../../core/binding';
import type { ScreenProps } from '../../navigation/screenTypes';
import { showAlert } from '../../platform/alert';
import { logEvent } from '../../platform/analytics';
import { lockPortrait } from '../../platform/orientation';
import { LoginActions } from '../../services/account';
import { AccountField, type AccountFieldHandle } from './AccountField';
import { AccountFrame } from './AccountFrame';
import { AccountLogo } from './AccountLogo';
import { accountStyles } from './accountStyles';
import { registrationProblem } from './validation';

interface RegisterFormProps {
  email: string;
  password: string;
  passwordConfirm: string;
  onRegister: () => void;
  updateEmail: (text: string) => void;
  updatePassword: (text: string) => void;
  updateConfirmPassword: (text: string) => void;
}

/** Address, password and its confirmation, and the "Register" button. */
export function RegisterForm(props: RegisterFormProps) {
  const passwordField = useRef<AccountFieldHandle>(null);
  const confirmField = useRef<AccountFieldHandle>(null);
  return (
    <View style={[accountStyles.form, accountStyles.formUnderLogo]}>
      <AccountField
        kind="email"
        placeholder="email"
        value={props.email}
        onChangeText={props.updateEmail}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <AccountField
        ref={passwordField}
        kind="new-password"
        placeholder="password"
        value={props.password}
        onChangeText={props.updatePassword}
        returnKeyType="next"
        onSubmitEditing={() => confirmField.current?.focus()}
      />
      <AccountField
        ref={confirmField}
        kind="new-password"
        placeholder="confirm password"
        value={props.passwordConfirm}
        onChangeText={props.updateConfirmPassword}
        returnKeyType="go"
      />
      <Button
        text="Register"
        onPress={props.onRegister}
        btnStyle={accountStyles.mainButton}
        btnTextStyle={accountStyles.mainButtonCaption}
      />
      <View style={accountStyles.formFoot} />
    </View>
  );
}

/** The registration screen's drawing: the logo over the form. */
export function Register(props: RegisterFormProps) {
  return (
    <AccountFrame>
      <AccountLogo inset={20} />
      <RegisterForm {...props} />
    </AccountFrame>
  );
}

/** Creates an account; the account service returns to the sign-in when it is made. */
export function RegisterScreen(_props: ScreenProps) {
  const { register } = useBundle(LoginActions);
  const [email, updateEmail] = useState('');
  const [password, updatePassword] = useState('');
  const [passwordConfirm, updateConfirmPassword] = useState('');

  useEffect(() => {
    lockPortrait();
  }, []);

  const registerAction = () => {
    const problem = registrationProblem(email, password, passwordConfirm);
    if (problem) {
      showAlert(problem);
      return;
    }
    // A refused or failed registration is reported by the account service itself.
    void register(email, password).then((registered) => {
      if (registered === true) logEvent('new_user_registration', { email });
    });
  };

  return (
    <Register
      email={email}
      password={password}
      passwordConfirm={passwordConfirm}
      onRegister={registerAction}
      updateEmail={updateEmail}
      updatePassword={updatePassword}
      updateConfirmPassword={updateConfirmPassword}
    />
  );
}
