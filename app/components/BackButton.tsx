import { Pressable } from 'react-native';
import { colors } from '../config';
import { useBundle } from '../core/binding';
import { NavActions } from '../navigation/actions';
import { Icon } from '../platform/icons';
import { frameMetrics, headerButtonStyles } from './frameStyles';

/** Header button that removes the top screen of the stack. */
export function BackButton() {
  const { goBack } = useBundle(NavActions);
  return (
    <Pressable
      role="button"
      accessibilityLabel="Back"
      onPress={() => goBack()}
      style={({ pressed }) => [headerButtonStyles.area, pressed && headerButtonStyles.pressed]}
    >
      <Icon name="ios-arrow-back" size={frameMetrics.iconSize} color={colors.settingsIconColor} />
    </Pressable>
  );
}
