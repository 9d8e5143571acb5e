import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { AppConfig, colors } from '../config';
import { frameMetrics, touchBox, touchRow } from './frameStyles';

export interface CustomHeaderProps {
  logo: ImageSourcePropType;
  buttonLeft?: ReactNode;
  buttonRight?: ReactNode;
  /** Only the boolean true hides the bar; any other value leaves it shown. */
  noHeader?: boolean;
}

/** True only for the boolean true, so a stray 1 or text never hides the header. */
export function isHeaderHidden(noHeader: unknown): boolean {
  return noHeader === true;
}

/** The bar across the top: logo in the middle, a button slot at each end. */
export function CustomHeader({ logo, buttonLeft, buttonRight, noHeader }: CustomHeaderProps) {
  const hidden = isHeaderHidden(noHeader);
  return (
    <View role="banner" style={[styles.bar, hidden && styles.hiddenBar]}>
      {hidden ? null : (
        <Image
          source={logo}
          resizeMode="contain"
          accessibilityLabel={AppConfig.appName}
          style={styles.logo}
        />
      )}
      <View style={styles.slot}>{buttonLeft}</View>
      <View style={styles.endSlot}>{hidden ? null : buttonRight}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: frameMetrics.headerHeight,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: frameMetrics.slotInset,
    borderWidth: 0,
    backgroundColor: colors.primary,
    // Above the content area, so what a header button shows below itself stays in view.
    zIndex: 1,
  },
  hiddenBar: { backgroundColor: 'transparent' },
  // Drawn as a 40×40 box; its button's larger touch area lies inside it.
  slot: touchBox,
  // The same box at the right end, widened for each button beyond the first.
  endSlot: touchRow,
  // Drawn first and across the whole bar, so it sits centred beneath the slots.
  logo: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: (frameMetrics.slotSize - frameMetrics.logoHeight) / 2,
    height: frameMetrics.logoHeight,
  },
});
