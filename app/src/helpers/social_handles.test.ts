/*
 * Checks the conversion between stored profile links and bare handles in both directions, and the
 * editor's validation of a typed handle.
 */
import { handleFromUrl, urlOfHandle, validateHandle } from './social_handles';

describe('social handles', () => {
  it.each([
    ['https://instagram.com/thrifty.ada/', 'Instagram', 'thrifty.ada'],
    ['https://www.instagram.com/thrifty_ada', 'Instagram', 'thrifty_ada'],
    ['https://www.tiktok.com/@ada.finds', 'TikTok', 'ada.finds'],
    ['https://evil.example/thrifty.ada', 'Instagram', ''],
    ['https://instagram.com.evil.example/ada', 'Instagram', ''],
    ['not a url', 'TikTok', ''],
    [null, 'Instagram', ''],
  ] as const)('%s on %s holds the handle %j', (url, network, handle) => {
    expect(handleFromUrl(url, network)).toBe(handle);
  });

  it('builds the secure link of a handle, and empty text for none', () => {
    expect(urlOfHandle('ada', 'Instagram')).toBe('https://instagram.com/ada');
    expect(urlOfHandle('ada', 'TikTok')).toBe('https://tiktok.com/@ada');
    expect(urlOfHandle('  ', 'TikTok')).toBe('');
  });

  // Null means the value may be saved. Empty text passes because it clears the link.
  it.each([
    ['', 'Instagram', null],
    ['ada.finds', 'TikTok', null],
    ['ada finds', 'Instagram', 'Please enter a valid Instagram handle'],
    ['x/../y', 'TikTok', 'Please enter a valid TikTok handle'],
    ['ada', 'MySpace', 'Unknown platform'],
  ])('%j for %s: %s', (value, platform, error) => {
    expect(validateHandle(value, platform)).toBe(error);
  });
});
