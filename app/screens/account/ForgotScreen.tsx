import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Button } from '../../components/Button';
import { useBundle } from '../../core/binding';
import type { ScreenProps } from '../../navigation/screenTypes';
import { showAlert } from '../../platform/alert';
import { logEvent } from '../../platform/analytics';
import { lockPortrait } from '../../platform/orientation';
import { LoginActions } from '../../services/account';
import { AccountField } from './AccountField';
import { AccountFrame } from './AccountFrame';
import { AccountLogo } from './AccountLogo';
import { accountStyles } from './accountStyles';
import { addressProblem } from './validation';

interface ForgotFormProps {
  email: string;
  onSubmit: () => void;
  updateEmail: (text: string) => void;
}

/** The address to send a reset mail to, and the "Reset" button. */
export function ForgotForm(props: ForgotFormProps) {
  return (
    <View style={[accountStyles.form, accountStyles.formUnderLogo]}>
      <AccountField
        kind="email"
        placeholder="email"
        value={props.email}
        onChangeText={props.updateEmail}
        returnKeyType="done"
      />
      <Button
        text="Reset"
        onPress={props.onSubmit}
        btnStyle={accountStyles.mainButton}
        btnTextStyle={accountStyles.mainButtonCaption}
      />
      <View style={accountStyles.formFoot} />
    </View>
  );
}

/** The password-reset screen's drawing: the logo over the form. */
export function Forgot(props: ForgotFormProps) {
  return (
    <AccountFrame>
      <AccountLogo inset={20} />
      <ForgotForm {...props} />
    </AccountFrame>
  );
}

/** Asks the service to mail a reset link; the account service closes the screen on an answer. */
export function ForgotScreen(_props: ScreenProps) {
  const { resetPassword } = useBundle(LoginActions);
  const [email, updateEmail] = useState('');

  useEffect(() => {
    lockPortrait();
  }, []);

  const resetAction = () => {
    const problem = addressProblem(email);
    if (problem) {
      showAlert(problem);
      return;
    }
    void resetPassword(email);
    logEvent('forgot_password', { email });
  };

  return <Forgot email={email} onSubmit={resetAction} updateEmail={updateEmail} />;
}
