import { act, render, screen } from '@testing-library/react';
import { AppRegistry } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { showAlert } from '../platform/alert';
import { App } from './App';

vi.mock('../platform/analytics', () => ({ logEvent: vi.fn(), setCurrentScreen: vi.fn() }));

describe('App', () => {
  it('is registered with the application host as "Kestrune"', async () => {
    await import('../../index');
    expect(AppRegistry.getAppKeys()).toContain('Kestrune');
  });

  it('draws the first route, Splash, with the alert host above it', () => {
    render(<App />);
    expect(screen.getByTestId('screen-Splash')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeTruthy();
    act(() => showAlert('Saved'));
    expect(screen.getByRole('alertdialog', { name: 'Saved' })).toBeTruthy();
  });
});
