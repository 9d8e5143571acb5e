import { useEffect, useState } from 'react';
import { useBundle } from '../../core/binding';
import type { ScreenProps } from '../../navigation/screenTypes';
import { logEvent } from '../../platform/analytics';
import { lockPortrait } from '../../platform/orientation';
import { LoginActions } from '../../services/bundles/login';
import { AccountButton, AccountFields, emailField } from './AccountFields';
import { LogoOverForm } from './AccountFrame';
import { sendUnlessStopped } from './submit';
import { addressProblem } from './validation';

interface ForgotFormProps {
  email: string;
  onSubmit: () => void;
  updateEmail: (text: string) => void;
}

/** The address to send a reset mail to, and the "Reset" button. */
export function ForgotForm(props: ForgotFormProps) {
  return (
    <>
      <AccountFields lastKey="done" fields={[emailField(props.email, props.updateEmail)]} />
      <AccountButton text="Reset" onPress={props.onSubmit} />
    </>
  );
}

/** The password-reset screen's drawing: the logo over the form. */
export function Forgot(props: ForgotFormProps) {
  return (
    <LogoOverForm>
      <ForgotForm {...props} />
    </LogoOverForm>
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
    void sendUnlessStopped(addressProblem(email), () => {
      const completion = resetPassword(email);
      // Logged as soon as the request is sent, whatever the answer.
      logEvent('forgot_password', { email });
      return completion;
    });
  };

  return <Forgot email={email} onSubmit={resetAction} updateEmail={updateEmail} />;
}
