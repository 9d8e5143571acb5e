/*
 * Renders the alert host into a DOM and raises alerts through the module's own `showAlert`, so
 * both sides meet in the one shared queue. That queue outlives a single test, so each test presses
 * OK until no dialog is left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AlertHost, showAlert } from '.';

const pressOK = () => fireEvent.click(screen.getByRole('button', { name: 'OK' }));

describe('AlertHost', () => {
  it('shows alerts raised before it was mounted, then queued ones, one per OK', () => {
    showAlert('An error occurred');
    render(<AlertHost />);

    const box = screen.getByRole('alertdialog');
    expect(box.getAttribute('aria-modal')).toBe('true');
    expect(box.textContent).toContain('An error occurred');

    act(() => showAlert('Invalid email'));
    expect(screen.getByRole('alertdialog').textContent).toContain('An error occurred');

    pressOK();
    expect(screen.getByRole('alertdialog').textContent).toContain('Invalid email');

    pressOK();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('draws nothing until an alert is raised', () => {
    render(<AlertHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // The queue goes from empty to one alert here, which notifies the mounted host; `act` flushes
    // that render before the text is read.
    act(() => showAlert('Saved'));
    expect(screen.getByRole('alertdialog').textContent).toContain('Saved');
    pressOK();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
