import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { ScreenContainer } from '../../components/ScreenContainer';
import { KeyboardAwareScrollView } from '../../platform/keyboardAwareScroll';

/** The account screens' frame: only a back button over the light background, content scrolling. */
export function AccountFrame({ children }: { children: ReactNode }) {
  return (
    <ScreenContainer buttonLeft={<BackButton />} noHeader lightBackground>
      <View style={styles.column}>
        <KeyboardAwareScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {children}
        </KeyboardAwareScrollView>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  scroll: { flex: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1, alignItems: 'center' },
});
