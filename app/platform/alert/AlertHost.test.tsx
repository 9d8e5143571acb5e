import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AlertHost, showAlert, showChoice } from '.';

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

  it('offers each button of a choice; the one pressed, or cancel when closed otherwise, runs', () => {
    const open = vi.fn();
    const close = vi.fn();
    const choices = [
      { text: 'Close', cancel: true, onPress: close },
      { text: 'Open', onPress: open },
    ];
    render(<AlertHost />);

    act(() => showChoice('Live now', choices));
    const box = screen.getByRole('alertdialog', { name: 'Live now' });
    const buttons = Array.from(box.querySelectorAll('[role="button"]'));
    expect(buttons.map((button) => button.textContent)).toEqual(['Close', 'Open']);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect([open.mock.calls.length, close.mock.calls.length]).toEqual([1, 0]);

    act(() => showChoice('Live now', choices));
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect([open.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });
});
