// The profile's Instagram and TikTok links as the editor shows them: a handle after a fixed prefix.

export type SocialNetwork = 'Instagram' | 'TikTok';

const networks: Record<SocialNetwork, { host: string; marker: string }> = {
  Instagram: { host: 'instagram.com', marker: '' },
  TikTok: { host: 'tiktok.com', marker: '@' },
};

/** What the field shows before the handle: "instagram.com/", "tiktok.com/@". */
export const handlePrefix = (network: SocialNetwork): string =>
  `${networks[network].host}/${networks[network].marker}`;

/** The handle inside a stored link; none for an absent link or one on another host. */
export function handleFromUrl(url: string | null | undefined, network: SocialNetwork): string {
  if (!url) return '';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return '';
  }
  const { host, marker } = networks[network];
  if (parsed.hostname !== host && parsed.hostname !== `www.${host}`) return '';
  let path = decodeURIComponent(parsed.pathname).replace(/^\//, '');
  if (marker && path.startsWith(marker)) path = path.slice(marker.length);
  return path.replace(/\/+$/, '');
}

/** The link of a handle; an empty handle gives empty text, which clears the link. */
export function urlOfHandle(handle: string, network: SocialNetwork): string {
  const trimmed = handle.trim();
  if (trimmed === '') return '';
  const { host, marker } = networks[network];
  return `https://${host}/${marker}${trimmed}`;
}

/** The editor's check of a typed handle: an error text, or null when it may be saved. */
export function validateHandle(value: string, platform: string): string | null {
  if (value.trim() === '') return null;
  if (platform !== 'Instagram' && platform !== 'TikTok') return 'Unknown platform';
  const invalid = `Please enter a valid ${platform} handle`;
  // A handle is one path segment: no blanks, slashes, queries or fragments.
  if (/[\s/?#\\]/.test(value.trim())) return invalid;
  try {
    const url = new URL(urlOfHandle(value, platform));
    return url.pathname.length > 1 ? null : invalid;
  } catch {
    return invalid;
  }
}
