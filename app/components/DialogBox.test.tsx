/*
 * Drives the dialog through its ref handle, next to an opener button, and checks both what is
 * drawn and what the returned promise is fulfilled with. A dialog button gives its index and its
 * record, while the backdrop, Escape, close and a replacing dialog all give index -1. Openings run
 * inside act, so React has applied the state change before the DOM is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Pressable, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { DialogBox, type DialogBoxHandle, type DialogBoxProps } from './DialogBox';
import type { DialogResult } from './dialogResult';

/**
 * The opener gives focus a place to rest outside the dialog. The returned dialog function reads
 * the ref at each call, so it needs the component to be mounted.
 */
function renderDialog(props: Omit<DialogBoxProps, 'ref'> = {}) {
  const ref = createRef<DialogBoxHandle>();
  render(
    <>
      <Pressable role="button" accessibilityLabel="Opener">
        <Text>Opener</Text>
      </Pressable>
      <DialogBox ref={ref} {...props} />
    </>,
  );
  const dialog = () => ref.current!;
  const open = (opening: (d: DialogBoxHandle) => Promise<DialogResult>) => {
    // The callback runs synchronously within act, so the promise is assigned by the time it is
    // returned; the definite assignment mark tells TypeScript so.
    let pending!: Promise<DialogResult>;
    act(() => {
      pending = opening(dialog());
    });
    return pending;
  };
  return { dialog, open };
}

/**
 * Escape is sent as a keyup on the document; a layer that listened for keydown instead would fail
 * these tests.
 */
const escape = () => fireEvent.keyUp(document, { key: 'Escape' });

describe('DialogBox', () => {
  it('draws the title, the lines and the coloured buttons, and hides before the result arrives', async () => {
    const { open } = renderDialog();
    expect(screen.queryByRole('dialog')).toBeNull();
    const pending = open((d) =>
      d.confirm({
        title: 'Tambrel',
        content: ['First line', 'Second line'],
        cancel: { text: 'Cancel', style: { color: 'red' } },
        ok: { text: 'OK', style: { color: 'blue' } },
      }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Tambrel' });
    expect(screen.getByRole('heading', { name: 'Tambrel' })).toBeTruthy();
    expect(screen.getByText('First line')).toBeTruthy();
    expect(screen.getByText('Second line')).toBeTruthy();
    // The opener is a button too, so the list is narrowed to those inside the dialog before the
    // order is compared.
    const buttons = screen.getAllByRole('button').filter((b) => dialog.contains(b));
    expect(buttons.map((b) => b.textContent)).toEqual(['Cancel', 'OK']);
    expect(getComputedStyle(screen.getByText('Cancel')).color).toBe('rgb(255, 0, 0)');
    expect(getComputedStyle(screen.getByText('OK')).color).toBe('rgb(0, 0, 255)');

    // Stays undefined until the promise is fulfilled, then records whether the box was still
    // drawn. The callback is attached before the click, so it runs ahead of the code after the
    // await, and the final false proves both that it ran and that hiding came first.
    let seenWhenFulfilled: boolean | undefined;
    void pending.then(() => {
      seenWhenFulfilled = screen.queryByRole('dialog') !== null;
    });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(pending).resolves.toEqual({
      index: 1,
      button: { text: 'OK', style: { color: 'blue' } },
    });
    expect(seenWhenFulfilled).toBe(false);
  });

  it('takes focus when it opens, ends like the backdrop on Escape, and gives focus back', async () => {
    const onDismiss = vi.fn();
    const { open } = renderDialog({ onDismiss });
    const opener = screen.getByRole('button', { name: 'Opener' });
    // Focus must sit on the opener before the dialog opens, or the last check could not show that
    // it is given back.
    opener.focus();
    const pending = open((d) => d.alert('Saved'));
    const dialog = screen.getByRole('dialog', { name: 'Saved' });
    expect(dialog.contains(document.activeElement)).toBe(true);

    act(() => {
      escape();
    });
    await expect(pending).resolves.toEqual({ index: -1 });
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it.each<[string, Omit<DialogBoxProps, 'ref'>, boolean]>([
    ['the defaults: a backdrop press ends the dialog', {}, true],
    ['a backdrop that may not close it', { isOverlayClickClose: false }, false],
  ])('%s', async (_name, props, ends) => {
    const onDismiss = vi.fn();
    const { open } = renderDialog({ ...props, onDismiss });
    const settled = vi.fn();
    void open((d) => d.alert('Hello')).then(settled);
    const backdrop = screen.getByTestId('dialog-backdrop');
    expect(backdrop.getAttribute('tabindex')).toBe('-1');
    fireEvent.click(backdrop);
    // A promise callback runs in a microtask, so the queue gets a turn before the counts are read;
    // otherwise settled could still read 0 after a press that ended the dialog.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('dialog') === null).toBe(ends);
    expect(onDismiss).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(settled).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  it('without a backdrop only its buttons and close end it; Escape does nothing', async () => {
    const { open, dialog } = renderDialog({ isOverlay: false });
    const first = open((d) => d.tip({ content: 'One' }));
    expect(screen.queryByTestId('dialog-backdrop')).toBeNull();
    act(() => {
      escape();
    });
    // The tip was opened with content only, so the name Tip is a default title and not the line
    // One.
    expect(screen.getByRole('dialog', { name: 'Tip' })).toBeTruthy();
    act(() => dialog().close());
    await expect(first).resolves.toEqual({ index: -1 });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the new dialog in place of an open one', async () => {
    const { open } = renderDialog();
    const first = open((d) => d.alert('First'));
    const second = open((d) => d.confirm({ title: 'Second' }));
    // Opening the second dialog fulfils the first promise as a dismissal, so whoever awaits it is
    // not left hanging.
    await expect(first).resolves.toEqual({ index: -1 });
    expect(screen.queryByText('First')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // No cancel button was described in the call, so this record is the default one, at index 0
    // because Cancel comes before OK.
    await expect(second).resolves.toEqual({ index: 0, button: { text: 'Cancel' } });
  });
});
