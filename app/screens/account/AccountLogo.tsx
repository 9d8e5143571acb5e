import { Image, StyleSheet } from 'react-native';
import { imageAssets } from '../../assets/images';
import { AppConfig } from '../../config';
import { useWindowSize } from '../../platform/device';

// The box's proportions are the shipped logo's (600 × 150); "contain" keeps any other intact.
const LOGO_ASPECT = 4;
const LOGO_MAX_WIDTH = 600;

/** The logo, as wide as the window less `inset`, its proportions kept. */
export function AccountLogo({ inset }: { inset: number }) {
  const window = useWindowSize();
  const width = Math.max(0, Math.min(window.width - inset, LOGO_MAX_WIDTH));
  return (
    <Image
      source={imageAssets.logo}
      resizeMode="contain"
      accessibilityLabel={AppConfig.appName}
      style={[styles.logo, { width }]}
    />
  );
}

const styles = StyleSheet.create({
  logo: { aspectRatio: LOGO_ASPECT },
});
