import { showAudio, showCategory, showFile, showVideo } from '../../core/navigationActions';
import { getAppData, updatedAppData } from '../feed';

// Each bundle joins requests with the navigation they lead to, so the request modules need not
// know the screens' creators; one module each, so a screen's code brings only its own.

export const AppDataActions = {
  getAppData,
  updatedAppData,
  showVideo,
  showFile,
  showAudio,
  showCategory,
};
