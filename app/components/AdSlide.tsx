import { Pressable, StyleSheet, View } from 'react-native';
import { device, useWindowSize } from '../platform/device';
import { errorLog } from '../platform/debug';
import { openAddress } from '../platform/linking';
import { FallbackImage } from './FallbackImage';

export interface AdSlideProps {
  /** Opened outside the app on a press. */
  slideURL: string;
  imageSource: string;
  /** The banner's height where the layout sets its own (a tablet's window, one turned sideways). */
  height?: number;
}

/** Banner height: 400 on an iPad, 200 elsewhere. */
export const BANNER_HEIGHT = device.isPad ? 400 : 200;

function bannerLabel(address: string): string {
  try {
    return `Banner, opens ${new URL(address).host}`;
  } catch {
    return 'Banner';
  }
}

/** A banner the width of the window; a press opens its address in the browser. */
export function AdSlide({ slideURL, imageSource, height }: AdSlideProps) {
  const { width } = useWindowSize();
  const open = () => {
    // Only safe schemes open; a refused or failed one is only logged.
    openAddress(slideURL).catch((failure: unknown) => errorLog('An error occurred', failure));
  };
  return (
    <Pressable
      role="link"
      accessibilityLabel={bannerLabel(slideURL)}
      onPress={open}
      style={[styles.box, height === undefined ? { width } : { width, height }]}
    >
      {({ pressed }) => (
        <>
          <FallbackImage address={imageSource} style={styles.image} resizeMode="cover" />
          {pressed && <View style={styles.highlight} />}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { height: BANNER_HEIGHT },
  image: { width: '100%', height: '100%' },
  highlight: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
});
