import { Pressable } from 'react-native';
import { colors } from '../config';
import { Icon, type IconName } from '../platform/icons';
import { frameMetrics, headerButtonStyles } from './frameStyles';

interface HeaderIconButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** The header's icon colour unless given (the player draws white on black). */
  color?: string;
}

/** A 40×40 header button showing one glyph; it fades while touched. */
export function HeaderIconButton({
  icon,
  label,
  onPress,
  color = colors.settingsIconColor,
}: HeaderIconButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={() => onPress()}
      style={({ pressed }) => [headerButtonStyles.area, pressed && headerButtonStyles.pressed]}
    >
      <Icon name={icon} size={frameMetrics.iconSize} color={color} />
    </Pressable>
  );
}
