/*
 * Joins the account requests with the moves between the sign-in screens in one object.
 */
import { goBack, goToForgotScreen, goToRegisterScreen } from '../../core/navigationActions';
import { login, onLoginSuccess, register, resetPassword } from '../account';

export const LoginActions = {
  login,
  register,
  resetPassword,
  onLoginSuccess,
  goToRegisterScreen,
  goToForgotScreen,
  goBack,
};
