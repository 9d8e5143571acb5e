import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { ScreenContainer } from '../../components/ScreenContainer';
import { KeyboardAwareScrollView } from '../../platform/keyboardAwareScroll';
import { AccountLogo } from './AccountLogo';
import { accountStyles } from './accountStyles';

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

/** The registration and reset layout: the logo, and the form tucked just under its box. */
export function LogoOverForm({ children }: { children: ReactNode }) {
  return (
    <AccountFrame>
      <AccountLogo inset={20} />
      <View style={[accountStyles.form, styles.underLogo]}>
        {children}
        <View style={styles.foot} />
      </View>
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  scroll: { flex: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1, alignItems: 'center' },
  // 40 below the logo with a top margin of −50: it begins 10 above the logo box's lower edge.
  underLogo: { marginTop: 40 - 50 },
  foot: { height: 40 },
});
