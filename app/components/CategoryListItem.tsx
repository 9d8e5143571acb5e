import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { iconAssets } from '../assets/icons';
import type { CategoryPressRecord } from '../core/routes';
import { device, useWindowSize } from '../platform/device';
import { storageAddress } from '../services/addresses';
import { FallbackImage } from './FallbackImage';

export interface CategoryListItemProps {
  id: CategoryPressRecord['id'];
  display_name: string;
  /** Name of the category's image in the bucket; empty or missing shows the name instead. */
  image?: string;
  onPressItem: (record: CategoryPressRecord) => void;
  /** Rows side by side in the list: the image takes its share of the window's width. */
  columns?: number;
}

const IMAGE_HEIGHT = device.isPad ? 480 : 240;
const IMAGE_GAP = 10;
const NAMED_ROW_HEIGHT = 40;

/** Whether a category is drawn as its image rather than as a named row. */
export const showsImage = (image: string | undefined): image is string =>
  image !== undefined && image !== '';

/** The height a category row takes in the list, gap included. */
export function categoryRowHeight(image: string | undefined): number {
  return showsImage(image) ? IMAGE_HEIGHT + IMAGE_GAP : NAMED_ROW_HEIGHT;
}

/** A category: its wide image alone, or a named row with an arrow. */
export const CategoryListItem = memo(function CategoryListItem({
  id,
  display_name,
  image,
  onPressItem,
  columns = 1,
}: CategoryListItemProps) {
  const { width } = useWindowSize();
  const withImage = showsImage(image);
  return (
    <Pressable
      role="button"
      accessibilityLabel={display_name === '' ? 'Unnamed category' : display_name}
      testID="category-row"
      onPress={() => onPressItem({ display_name, id })}
      style={({ pressed }) => [
        withImage ? styles.imageRow : styles.namedRow,
        pressed && styles.pressed,
      ]}
    >
      {withImage ? (
        <FallbackImage
          address={storageAddress(image)}
          style={{ width: width / columns - 4, height: IMAGE_HEIGHT }}
          resizeMode="cover"
        />
      ) : (
        <>
          <Text style={styles.name} numberOfLines={1}>
            {display_name}
          </Text>
          <Image source={iconAssets.chevronRight} style={styles.chevron} />
        </>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  imageRow: { marginHorizontal: 2, marginBottom: IMAGE_GAP, height: IMAGE_HEIGHT },
  namedRow: {
    height: NAMED_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    backgroundColor: 'black',
    borderWidth: 1,
    borderColor: 'white',
  },
  pressed: { opacity: 0.2 },
  name: { flex: 1, color: 'white', fontWeight: 'bold', fontSize: 16 },
  chevron: { width: 16, height: 16, marginRight: 10 },
});
