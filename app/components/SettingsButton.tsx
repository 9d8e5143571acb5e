import { useBundle } from '../core/binding';
import { NavActions } from '../core/navigationActions';
import { HeaderIconButton } from './HeaderIconButton';

/** Header button that opens the settings screen. */
export function SettingsButton() {
  const { openSettings } = useBundle(NavActions);
  return <HeaderIconButton icon="ios-cog" label="Settings" onPress={openSettings} />;
}
