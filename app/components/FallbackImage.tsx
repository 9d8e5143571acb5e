import { useState } from 'react';
import { Image, type ImageProps, type ImageStyle, type StyleProp } from 'react-native';
import { imageAssets } from '../assets/images';

interface FallbackImageProps {
  /** Address of the image; empty for none. */
  address: string;
  style: StyleProp<ImageStyle>;
  resizeMode?: ImageProps['resizeMode'];
  accessibilityLabel?: string;
}

/** A remote image that shows the default icon when it has no address or fails to load. */
export function FallbackImage({
  address,
  style,
  resizeMode,
  accessibilityLabel,
}: FallbackImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = address !== '' && failed !== address;
  return (
    <Image
      source={usable ? { uri: address } : imageAssets.defaultIcon}
      onError={usable ? () => setFailed(address) : undefined}
      resizeMode={usable ? resizeMode : 'contain'}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
