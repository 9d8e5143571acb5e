import { Pressable } from 'react-native';
import { colors } from '../config';
import { Icon, type IconName } from '../platform/icons';
import { frameMetrics, headerButtonStyles } from './frameStyles';

interface HeaderIconButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
}

/** A 40×40 header button showing one glyph; it fades while touched. */
export function HeaderIconButton({ icon, label, onPress }: HeaderIconButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={() => onPress()}
      style={({ pressed }) => [headerButtonStyles.area, pressed && headerButtonStyles.pressed]}
    >
      <Icon name={icon} size={frameMetrics.iconSize} color={colors.settingsIconColor} />
    </Pressable>
  );
}
