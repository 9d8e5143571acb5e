/*
 * Draws the root with its real store and checks that the screen stack renders something and that
 * an alert raised afterwards appears as a named dialog.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { showAlert } from '../platform/alert';
import { App } from './App';

vi.mock('../platform/analytics', () => ({ logEvent: vi.fn(), setCurrentScreen: vi.fn() }));

describe('App', () => {
  it('draws the first screen with the alert host above it', () => {
    const { container } = render(<App />);
    expect(container.childElementCount).toBeGreaterThan(0);
    // The alert is raised outside a React event, so act applies the host's redraw before the query
    // looks for it.
    act(() => showAlert('Saved'));
    expect(screen.getByRole('alertdialog', { name: 'Saved' })).toBeTruthy();
  });
});
