import type { ReactElement, ReactNode } from 'react';
import { ImageBackground, StatusBar, StyleSheet, View } from 'react-native';
import { imageAssets } from '../assets/images';
import { colors } from '../config';
import { CustomHeader } from './CustomHeader';
import { SearchButton } from './SearchButton';
import { SettingsButton } from './SettingsButton';

export interface ScreenContainerProps {
  buttonLeft?: ReactElement;
  /** The search and settings buttons when not given; pass `<EmptySlot />` for an empty slot. */
  buttonRight?: ReactElement;
  lightBackground?: boolean;
  noHeader?: boolean;
  children?: ReactNode;
}

/** The placeholder a screen passes for a header slot that must stay empty. */
export function EmptySlot() {
  return null;
}

/** What the right slot holds unless a screen says otherwise: search beside settings. */
function SearchAndSettings() {
  return (
    <>
      <SearchButton />
      <SettingsButton />
    </>
  );
}

/** The frame of a screen: background, status bar, header and the content area below it. */
export function ScreenContainer({
  buttonLeft,
  buttonRight,
  lightBackground,
  noHeader,
  children,
}: ScreenContainerProps) {
  return (
    <ImageBackground
      source={lightBackground === true ? imageAssets.lightBackground : imageAssets.background}
      resizeMode="stretch"
      style={[styles.window, lightBackground === true ? styles.light : styles.dark]}
    >
      <StatusBar barStyle={colors.statusBarColor} />
      <CustomHeader
        logo={imageAssets.logo}
        buttonLeft={buttonLeft}
        buttonRight={buttonRight ?? <SearchAndSettings />}
        noHeader={noHeader}
      />
      <View style={styles.content}>{children}</View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignSelf: 'stretch' },
  // The backgrounds' own base colours, drawn while a new screen's image is still being decoded
  // (the first frames of a screen), so that it never opens on the black page behind.
  dark: { backgroundColor: '#161015' },
  light: { backgroundColor: '#FAF8F5' },
  content: { flex: 1, width: '100%' },
});
