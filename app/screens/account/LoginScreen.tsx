import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { useBundle } from '../../core/binding';
import type { ScreenProps } from '../../navigation/screenTypes';
import { useWhileHidden } from '../../navigation/useScreenShown';
import { logEvent } from '../../platform/analytics';
import { lockPortrait } from '../../platform/orientation';
import { LoginActions } from '../../services/bundles/login';
import { AccountButton, AccountFields, emailField } from './AccountFields';
import { AccountFrame } from './AccountFrame';
import { AccountLogo } from './AccountLogo';
import { accountStyles } from './accountStyles';
import { sendUnlessStopped } from './submit';
import { addressProblem } from './validation';

/**
 * Shared by `Login` and `LoginForm`: the first spreads them on unchanged, so a prop added here
 * reaches the form without an edit in between.
 */
interface LoginFormProps {
  email: string;
  password: string;
  onLogin: () => void;
  onRegister: () => void;
  onForgot: () => void;
  updateEmail: (text: string) => void;
  updatePassword: (text: string) => void;
}

/** E-mail and password fields, the "Login" button, and the ways to register or reset. */
export function LoginForm(props: LoginFormProps) {
  return (
    <View style={accountStyles.form}>
      <AccountFields
        lastKey="go"
        fields={[
          emailField(props.email, props.updateEmail),
          {
            kind: 'current-password',
            placeholder: 'password',
            value: props.password,
            onChangeText: props.updatePassword,
          },
        ]}
      />
      <AccountButton text="Login" onPress={props.onLogin} />
      <View style={styles.links}>
        <Button
          text="Register"
          onPress={props.onRegister}
          btnStyle={styles.link}
          btnTextStyle={[styles.linkCaption, styles.alignLeft]}
        />
        <Button
          text="Forgot Password?"
          onPress={props.onForgot}
          btnStyle={[styles.link, styles.linkRight]}
          btnTextStyle={[styles.linkCaption, styles.alignRight]}
        />
      </View>
    </View>
  );
}

/** The sign-in screen's drawing: the logo over the form. */
export function Login(props: LoginFormProps) {
  return (
    <AccountFrame>
      <View style={styles.logoArea}>
        <AccountLogo inset={40} />
      </View>
      <LoginForm {...props} />
    </AccountFrame>
  );
}

/** Takes an address and a password and signs in with them. */
export function LoginScreen({ route }: ScreenProps<'LoginScreen'>) {
  const { login, goToRegisterScreen, goToForgotScreen } = useBundle(LoginActions);
  const [email, updateEmail] = useState('');
  const [password, updatePassword] = useState('');

  // Back from a registration, the form holds the new account's address, not what was typed
  // before, and no password of another account.
  const [offered, setOffered] = useState(route.params);
  if (offered !== route.params) {
    setOffered(route.params);
    const registered = route.params && 'email' in route.params ? route.params.email : undefined;
    if (registered !== undefined) {
      updateEmail(registered);
      updatePassword('');
    }
  }

  // Left for another screen (the tabs after a sign-in, most often), it lets go of the password,
  // so back never shows it typed in.
  useWhileHidden(
    route.key,
    useCallback(() => updatePassword(''), []),
  );

  useEffect(() => {
    lockPortrait();
  }, []);

  const loginAction = () => {
    void sendUnlessStopped(addressProblem(email), () => login(email, password)).then(
      (signedIn) => signedIn && logEvent('user_logs_in', { email }),
    );
  };

  return (
    <Login
      email={email}
      password={password}
      onLogin={loginAction}
      onRegister={() => goToRegisterScreen()}
      onForgot={() => goToForgotScreen()}
      updateEmail={updateEmail}
      updatePassword={updatePassword}
    />
  );
}

/**
 * The logo area grows into the height left over in the frame's scroll content, which itself grows
 * to fill the scroll view, and centres the logo in that space.
 */
const styles = StyleSheet.create({
  logoArea: { flexGrow: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  link: { height: 30, width: 'auto', backgroundColor: 'transparent', borderWidth: 0 },
  linkRight: { alignItems: 'flex-end' },
  linkCaption: { color: 'black', fontWeight: 'bold' },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
});
