import { Pressable } from 'react-native';
import { colors } from '../config';
import { useBundle } from '../core/binding';
import { NavActions } from '../navigation/actions';
import { Icon } from '../platform/icons';
import { frameMetrics, headerButtonStyles } from './frameStyles';

/** Header button that opens the settings screen. */
export function SettingsButton() {
  const { openSettings } = useBundle(NavActions);
  return (
    <Pressable
      role="button"
      accessibilityLabel="Settings"
      onPress={() => openSettings()}
      style={({ pressed }) => [headerButtonStyles.area, pressed && headerButtonStyles.pressed]}
    >
      <Icon name="ios-cog" size={frameMetrics.iconSize} color={colors.settingsIconColor} />
    </Pressable>
  );
}
