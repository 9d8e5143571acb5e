/*
 * Draws the registration form and creates an account from it. `RegisterScreen` keeps the three
 * typed values and passes them down to stateless drawing components; a press of "Register" tests
 * all three together before the bundle's `register` is called. The analytics event follows only a
 * registration that resolves to a truthy value.
 */
import { useEffect, useState } from 'react';
import { useBundle } from '../../core/binding';
import type { ScreenProps } from '../../navigation/screenTypes';
import { logEvent } from '../../platform/analytics';
import { lockPortrait } from '../../platform/orientation';
import { LoginActions } from '../../services/bundles/login';
import { AccountButton, AccountFields, emailField } from './AccountFields';
import { LogoOverForm } from './AccountFrame';
import { sendUnlessStopped } from './submit';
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
  // `AccountFields` uses the placeholder as React key and accessible name, so the two password
  // fields must keep different texts. By position, the first two fields get the "next" key and the
  // confirmation gets "go".
  return (
    <>
      <AccountFields
        lastKey="go"
        fields={[
          emailField(props.email, props.updateEmail),
          {
            kind: 'new-password',
            placeholder: 'password',
            value: props.password,
            onChangeText: props.updatePassword,
          },
          {
            kind: 'new-password',
            placeholder: 'confirm password',
            value: props.passwordConfirm,
            onChangeText: props.updateConfirmPassword,
          },
        ]}
      />
      <AccountButton text="Register" onPress={props.onRegister} />
    </>
  );
}

/** The registration screen's drawing: the logo over the form. */
export function Register(props: RegisterFormProps) {
  return (
    <LogoOverForm>
      <RegisterForm {...props} />
    </LogoOverForm>
  );
}

/** Creates an account; the account service returns to the sign-in when it is made. */
export function RegisterScreen(_props: ScreenProps) {
  // The confirmation is needed just for the comparison on this screen; `register` receives the
  // address and one password.
  const { register } = useBundle(LoginActions);
  const [email, updateEmail] = useState('');
  const [password, updatePassword] = useState('');
  const [passwordConfirm, updateConfirmPassword] = useState('');

  useEffect(() => {
    lockPortrait();
  }, []);

  // One problem is reported at a time, the address first: "nope" with "a" and "b" gives the
  // address alert alone. A valid address with "Secret" and "secret" stops at the comparison, while
  // two empty passwords match and are sent.
  const registerAction = () => {
    void sendUnlessStopped(registrationProblem(email, password, passwordConfirm), () =>
      register(email, password),
    ).then((registered) => registered && logEvent('new_user_registration', { email }));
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
