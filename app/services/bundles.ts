import {
  createEvent,
  editEvent,
  goBack,
  goToForgotScreen,
  goToRegisterScreen,
  showAudio,
  showCategory,
  showFile,
  showVideo,
} from '../navigation/actions';
import { login, onLoginSuccess, register, resetPassword } from './account';
import { deleteEvent, saveEvent } from './events';
import { getAppData, updatedAppData } from './feed';
import { onPushSent, sendPush } from './push';

// The bundles screens are bound to: each joins requests with the navigation they lead to, so
// the request modules need not know the screens' creators.

export const AppDataActions = {
  getAppData,
  updatedAppData,
  showVideo,
  showFile,
  showAudio,
  showCategory,
};

export const LoginActions = {
  login,
  register,
  resetPassword,
  onLoginSuccess,
  goToRegisterScreen,
  goToForgotScreen,
  goBack,
};

export const ManageEventsActions = { saveEvent, deleteEvent, editEvent, createEvent, goBack };

export const SendPushActions = { sendPush, onPushSent };
