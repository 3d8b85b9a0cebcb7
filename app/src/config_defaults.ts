// Defaults that the build tools (the Android project's settings) read too; no import.meta here.

/** Start of every share link in the local stack: an attribution link ending in "?". */
export const DEFAULT_SHARE_LINK_BASE = 'https://quillo.onelink.me/local?';
