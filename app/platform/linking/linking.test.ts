import { describe, expect, it, vi } from 'vitest';
import { openAddress } from '.';

describe('openAddress', () => {
  it.each([
    ['https://tambrel.example/tickets?date=05/01', 'https://tambrel.example/tickets?date=05/01'],
    [
      'http://localhost:8080/api/googleauth?authOnly=true',
      'http://localhost:8080/api/googleauth?authOnly=true',
    ],
    ['HTTPS://Tambrel.Example', 'https://tambrel.example/'],
    ['mailto:box@tambrel.example', 'mailto:box@tambrel.example'],
    ['tel:+15551234567', 'tel:+15551234567'],
  ])('opens %s in a new context without an opener', async (address, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    await expect(openAddress(address)).resolves.toBeUndefined();

    expect(open.mock.calls).toEqual([[opened, '_blank', 'noopener,noreferrer']]);
  });

  it.each([
    ['javascript:alert(document.cookie)', /scheme "javascript:"/],
    [' JavaScript:alert(1)', /scheme "javascript:"/],
    ['data:text/html,<script>alert(1)</script>', /scheme "data:"/],
    ['file:///etc/passwd', /scheme "file:"/],
    ['intent://scan/#Intent;scheme=zxing;end', /scheme "intent:"/],
    ['/relative/path', /without a scheme/],
    ['tambrel.example', /without a scheme/],
    ['', /without a scheme/],
  ])('refuses %s and opens nothing', async (address, message) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    await expect(openAddress(address)).rejects.toThrow(message);

    expect(open).not.toHaveBeenCalled();
  });
});
