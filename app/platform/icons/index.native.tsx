import { View } from 'react-native';
import { glyphBoxes } from './boxes';
import type { IconProps } from './types';

/**
 * The glyph drawn in plain views (bars, rings and frames), so the app carries no vector drawing
 * library for two icons; hidden from assistive technology, since its button carries the label.
 */
export function Icon({ name, size, color }: IconProps) {
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      testID={`icon-${name}`}
    >
      {glyphBoxes(name, size).map((box, index) => (
        <View
          key={index}
          style={{
            position: 'absolute',
            left: box.left,
            top: box.top,
            width: box.width,
            height: box.height,
            borderRadius: box.borderRadius,
            transform: [{ rotate: `${box.rotate}deg` }],
            ...(box.borderWidth > 0
              ? { borderWidth: box.borderWidth, borderColor: color }
              : { backgroundColor: color }),
          }}
        />
      ))}
    </View>
  );
}

export type { IconName, IconProps } from './types';
