/** The act's fixed identity, the same in every build; the build reads it too (web manifest). */
export const appIdentity = Object.freeze({
  appName: 'Tambrel',
  bundleId: 'com.corvane.tambrel',
  youtubeEnabled: true,
  tabs: Object.freeze({ tab1: 'FEATURED', tab2: 'THE TEAM', tab3: 'SHOP', tab4: '' }),
});
