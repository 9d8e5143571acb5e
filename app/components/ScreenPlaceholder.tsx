import { StyleSheet, Text } from 'react-native';
import { colors } from '../config';
import { BackButton } from './BackButton';
import { EmptySlot, ScreenContainer } from './ScreenContainer';

export const SCREEN_UNAVAILABLE_TEXT =
  'This screen could not be loaded. Check your connection, go back and try again.';

/** A screen's frame with the way back and, when there is one, a line that says what went wrong. */
export function ScreenMessage({ message }: { message: string | null }) {
  return (
    <ScreenContainer buttonLeft={<BackButton />} buttonRight={<EmptySlot />}>
      {message !== null && (
        <Text role="alert" style={styles.message}>
          {message}
        </Text>
      )}
    </ScreenContainer>
  );
}

/**
 * A screen's frame while its code is not in: background, header and the way back, never a
 * blank page; after a failed fetch, a line that says so.
 */
export function ScreenPlaceholder({ failed }: { failed: boolean }) {
  return <ScreenMessage message={failed ? SCREEN_UNAVAILABLE_TEXT : null} />;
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
