import { StyleSheet, Text } from 'react-native';
import { colors } from '../config';
import { BackButton } from './BackButton';
import { EmptySlot, ScreenContainer } from './ScreenContainer';

/** Said when an item asked for by id is not in the feed (deleted, unpublished, malformed). */
export const ITEM_UNAVAILABLE = 'This item is no longer available.';

/** The screen of an item the feed no longer holds: it says so, and leads back. */
export function ItemUnavailable() {
  return (
    <ScreenContainer buttonLeft={<BackButton />} buttonRight={<EmptySlot />}>
      <Text role="alert" style={styles.message}>
        {ITEM_UNAVAILABLE}
      </Text>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  message: {
    color: colors.primaryText,
    fontSize: 17,
    textAlign: 'center',
    marginTop: 40,
    marginHorizontal: 20,
  },
});
