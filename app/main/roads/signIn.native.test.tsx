import { describe, expect, it } from '@jest/globals';
import { onLocalServices, startApp } from '../testing/nativeApp';
import { signIn } from '../testing/roads';

onLocalServices();

describe('a first start', () => {
  it('goes from the splash through the sign-in to the tabs with banners and rows', async () => {
    const app = await startApp();
    await signIn(app, 'fan');
    const { screen } = app;
    const live = await screen.findByTestId('screen-Live');
    expect(await screen.findByRole('button', { name: 'Live Tonight: Hometown Show' })).toBeTruthy();
    expect(live).toBeTruthy();
    expect(screen.getAllByRole('link').length).toBeGreaterThan(0);
  });
});
