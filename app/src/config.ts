// Every deployment setting of the app, read once from Vite's build-time env with defaults for the
// local stack. Nothing else in the app reads import.meta.env.
import { DEFAULT_SHARE_LINK_BASE } from './config_defaults';

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function optional(value: string | undefined): string | undefined {
  return value !== undefined && value !== '' ? value : undefined;
}

const shareLinkBase = setting(env.VITE_SHARE_LINK_BASE, DEFAULT_SHARE_LINK_BASE);
const apiBaseUrl = setting(env.VITE_API_BASE_URL, 'http://127.0.0.1:8080');
/** A form of the API server's own form service (the local stack's default for every outside form). */
const localForm = (name: string) => `${apiBaseUrl}/forms/${name}`;

export const config = {
  /** The API server. */
  apiBaseUrl,
  /** The Firebase Auth emulator; unset in production builds. */
  authEmulatorUrl: optional(env.VITE_AUTH_EMULATOR_URL),
  /** The web configuration of the Firebase project (the native build reads its own from the platform). */
  firebase: {
    projectId: setting(env.VITE_FIREBASE_PROJECT_ID, 'demo-quillo'),
    apiKey: setting(env.VITE_FIREBASE_API_KEY, 'demo-api-key'),
    appId: optional(env.VITE_FIREBASE_APP_ID),
    authDomain: optional(env.VITE_FIREBASE_AUTH_DOMAIN),
    measurementId: optional(env.VITE_FIREBASE_MEASUREMENT_ID),
  },
  /** Path of the packaged environment file, relative to the app's base address. */
  envFilePath: 'assets/config/.env',
  /** Base of every share link: an attribution link on the share-link domain, ending in "?". */
  shareLinkBase,
  /** Host names of the share-link domain, handed to the attribution SDK. */
  appsFlyerDomain: setting(env.VITE_APPS_FLYER_DOMAIN, new URL(shareLinkBase).hostname).split(','),
  /** The app's id in the attribution account (the store package name). */
  appsFlyerAppId: setting(env.VITE_APPS_FLYER_APP_ID, 'uk.quillo.app'),
  /** The app's listing in the store, opened by the version gate. */
  storeListingUrl: setting(
    env.VITE_STORE_LISTING_URL,
    'https://play.google.com/store/apps/details?id=uk.quillo.app',
  ),
  /** The product's terms and privacy pages (sign-in screen, profile). */
  termsUrl: setting(env.VITE_TERMS_URL, 'https://www.quillo.uk/terms'),
  privacyUrl: setting(env.VITE_PRIVACY_URL, 'https://www.quillo.uk/privacy'),
  /** The rules for what users post (linked under the review form). */
  ugcTermsUrl: setting(env.VITE_UGC_TERMS_URL, 'https://www.quillo.uk/ugc-guidelines'),
  /** The product's blog feed (RSS): the hub's blog strip and the badge counts read it. */
  blogFeedUrl: setting(env.VITE_BLOG_FEED_URL, `${apiBaseUrl}/feeds/blog.xml`),
  /** The product's blog on the web ("VIEW ALL" of the hub's blog strip). */
  blogPageUrl: setting(env.VITE_BLOG_PAGE_URL, `${apiBaseUrl}/feeds/blog/`),
  /** The two partner shops' blog feeds of the RSS screen, in this order (comma-separated). */
  partnerFeedUrls: setting(
    env.VITE_PARTNER_FEED_URLS,
    `${apiBaseUrl}/feeds/rummage-room.xml,${apiBaseUrl}/feeds/loop-and-thread.xml`,
  )
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== ''),
  /** The product's own social accounts, shown in the hub's footer. */
  productSocials: {
    tiktok: setting(env.VITE_SOCIAL_TIKTOK_URL, 'https://www.tiktok.com/@quillo.uk'),
    discord: setting(env.VITE_SOCIAL_DISCORD_URL, 'https://discord.gg/quillo'),
    instagram: setting(env.VITE_SOCIAL_INSTAGRAM_URL, 'https://www.instagram.com/quillo.uk'),
    snapchat: setting(env.VITE_SOCIAL_SNAPCHAT_URL, 'https://www.snapchat.com/add/quillo.uk'),
  },
  /** Where the stock pictures of businesses without a photo live (one per category, see business_helpers). */
  categoryPicturesBaseUrl: setting(env.VITE_CATEGORY_PICTURES_URL, `${env.BASE_URL}assets/images/categories`),
  /** Forward geocoding (the Mapbox places protocol): the API server locally, https://api.mapbox.com in production. */
  geocodingBaseUrl: setting(env.VITE_GEOCODING_BASE_URL, apiBaseUrl),
  /**
   * The map's basemap style; "{key}" in it becomes MAPBOX_PUBLIC_KEY (e.g.
   * https://api.mapbox.com/styles/v1/<account>/<style>?access_token={key}). Unset: the offline UK outline.
   */
  mapStyleUrl: optional(env.VITE_MAP_STYLE_URL),
  /** The build number shown after the version on the web (the Android build reports its own). */
  buildNumber: setting(env.VITE_BUILD_NUMBER, '1'),
  /** The points-system help page ("Learn more" of the wheel and the point rules). */
  pointsHelpUrl: setting(env.VITE_POINTS_HELP_URL, `${apiBaseUrl}/pages/points`),
  /** The licences page of the profile's links. */
  licenceUrl: setting(env.VITE_LICENCE_URL, `${apiBaseUrl}/pages/licences`),
  /** Name of the community's own event series; a spot whose name holds it is marked as one of them. */
  communityEventSeriesName: setting(env.VITE_COMMUNITY_EVENT_SERIES_NAME, 'Quillo Swap Meet'),
  /** Outside forms opened in the web view; the reporting user's and the reported thing's values ride in the query. */
  forms: {
    reportListing: setting(env.VITE_REPORT_LISTING_FORM_URL, localForm('report-listing')),
    reportPost: setting(env.VITE_REPORT_POST_FORM_URL, localForm('report-post')),
    reportComment: setting(env.VITE_REPORT_COMMENT_FORM_URL, localForm('report-comment')),
    reportUser: setting(env.VITE_REPORT_USER_FORM_URL, localForm('report-user')),
    feedback: setting(env.VITE_FEEDBACK_FORM_URL, localForm('feedback')),
    support: setting(env.VITE_SUPPORT_FORM_URL, localForm('support')),
    accountDeletion: setting(env.VITE_ACCOUNT_DELETION_FORM_URL, localForm('account-deletion')),
    postSubmission: setting(env.VITE_POST_SUBMISSION_FORM_URL, localForm('post-submission')),
  },
  /** The page explaining which spots the app lists (spot suggestions). */
  listingPhilosophyUrl: setting(env.VITE_LISTING_PHILOSOPHY_URL, `${apiBaseUrl}/pages/get-listed`),
} as const;

export type AppConfig = typeof config;
