/*
 * Renders Button into the DOM and reads back computed styles, text and the accessible name, so the
 * checks cover what the style arrays resolve to. The box is found by role and name in each case,
 * which also shows that every variant tested here keeps a name.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { imageAssets } from '../assets/images';
import { Button } from './Button';

describe('Button', () => {
  it('is a 200 by 50 box with the caption when no style is given', () => {
    render(<Button text="SIGN IN" onPress={() => {}} />);
    const box = screen.getByRole('button', { name: 'SIGN IN' });
    const style = getComputedStyle(box);
    expect([style.width, style.height]).toEqual(['200px', '50px']);
    expect(box.textContent).toBe('SIGN IN');
  });

  it('lays btnStyle and btnTextStyle over the defaults', () => {
    render(
      <Button
        text="SAVE"
        onPress={() => {}}
        btnStyle={{ width: 120, backgroundColor: 'rgb(111, 42, 46)' }}
        btnTextStyle={{ fontSize: 20 }}
      />,
    );
    const box = screen.getByRole('button', { name: 'SAVE' });
    const boxStyle = getComputedStyle(box);
    // btnStyle sets no height, so 50px shows that styles merge key by key: 120 replaces the
    // default 200 while the rest stays.
    expect([boxStyle.width, boxStyle.height, boxStyle.backgroundColor]).toEqual([
      '120px',
      '50px',
      'rgb(111, 42, 46)',
    ]);
    const caption = getComputedStyle(screen.getByText('SAVE'));
    expect([caption.fontSize, caption.fontWeight]).toEqual(['20px', '300']);
  });

  it('shows only the image when given both a caption and an image', () => {
    render(<Button text="PLAY" btnImage={imageAssets.logo} onPress={() => {}} />);
    // With no accessibilityLabel the caption still names the button; only its drawing gives way to
    // the image.
    const box = screen.getByRole('button', { name: 'PLAY' });
    expect(box.textContent).toBe('');
    expect(box.querySelector('img')?.getAttribute('src')).toMatch(/logo\.png$/);
  });

  it('runs onPress on a press, without handing it the event', () => {
    const onPress = vi.fn();
    render(<Button text="GO" accessibilityLabel="Go to the list" onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'Go to the list' }));
    // The empty argument list matters: a press event passed through to onPress would fail this
    // check.
    expect(onPress).toHaveBeenCalledExactlyOnceWith();
  });
});
