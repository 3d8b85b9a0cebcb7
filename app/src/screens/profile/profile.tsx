// The own profile page: header, rewards, posts, impact, links and the account tile.
import { Heart, LogIn, LogOut } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { config } from '../../config';
import { useStore } from '../../service/store_registry';
import { BadgeKey, BadgeManager } from '../../helpers/badge_notifier';
import { useFuture } from '../../helpers/future';
import { useScreenContext } from '../../helpers/screen_context';
import { installedVersionAndBuild } from '../../helpers/update_helpers';
import { appendUserParam, navigateToBlockedUsers, openWebView } from '../../helpers/url_helpers';
import type { RequestResult } from '../../http/request_result';
import { ServiceRequest } from '../../http/service_requests';
import { LoginStore } from '../../stores/login_store';
import { UserStore } from '../../stores/user_store';
import { CommunityFeedHorizontal } from '../../widgets/community/community_feed_horizontal';
import { MyImpactNoSignIn, MyImpactWidget } from '../../widgets/profile/my_impact_widget';
import { ProfileHeader } from '../../widgets/profile/profile_header';
import { RewardsWidget } from '../../widgets/rewards/rewards_widget';
import { clickableText } from '../../widgets/ui';
import { NotificationIconWidget } from '../notification/notification_icon_widget';
import styles from './profile_screen.module.css';

export const logoPicture = '/assets/icons/LogoWithTagLine.png';

/**
 * A thrown error is replaced by one with a fixed message, so whoever awaits the profile sees the
 * same rejection whatever the cause. A result that reports a failure by its status is returned
 * unchanged. The await inside the try is needed: without it a rejected promise would bypass the
 * catch.
 */
async function fetchProfileData(loginStore: LoginStore): Promise<RequestResult> {
  try {
    return await ServiceRequest.getProfileData(loginStore.firebaseUser);
  } catch {
    throw new Error('Error fetching profile data');
  }
}

/**
 * Shows nothing until the version is known, and still nothing if the lookup fails, since the error
 * is only written to the debug console.
 */
function VersionLine() {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // The flag is checked when the text arrives, so a lookup that ends after unmounting does not
    // set state.
    installedVersionAndBuild()
      .then((text) => live && setVersion(text))
      .catch((error: unknown) => console.debug('Error occurred: ', error));
    return () => {
      live = false;
    };
  }, []);
  return version === null ? null : <span className={styles.version}>{`Version ${version}`}</span>;
}

const LinksColumn = observer(function LinksColumn() {
  const context = useScreenContext();
  const userStore = useStore(UserStore);
  const loginStore = useStore(LoginStore);
  // Guests lose the "Blocked users" and "Delete account" rows, which need an account, and get
  // "Sign In" where others see "Logout". The three document links are there for both.
  const guest = userStore.isNonLoggedUser();
  return (
    <nav className={styles.links} aria-label="About Quillo">
      {clickableText(
        'Privacy Policy',
        () => void openWebView(context, config.privacyUrl, { title: 'Privacy Policy' }),
      )}
      {clickableText(
        'Terms & conditions',
        () => void openWebView(context, config.termsUrl, { title: 'Terms & conditions' }),
      )}
      {clickableText(
        'License information',
        () => void openWebView(context, config.licenceUrl, { title: 'License information' }),
      )}
      {!guest && clickableText('Blocked users', () => void navigateToBlockedUsers())}
      {!guest &&
        clickableText(
          'Delete account',
          () =>
            void openWebView(context, appendUserParam(config.forms.accountDeletion, userStore), {
              title: 'Delete account',
            }),
        )}
      {guest ? (
        <button
          type="button"
          className={styles.accountTile}
          style={{ color: 'var(--quillo-primary, #3065F1)' }}
          onClick={() => context.go('/sign-in')}
        >
          <LogIn size={20} aria-hidden />
          <span>Sign In</span>
        </button>
      ) : (
        <button
          type="button"
          className={styles.accountTile}
          style={{ color: '#FF360E' }}
          onClick={() => void loginStore.signOut(context)}
        >
          <LogOut size={20} aria-hidden />
          <span>Logout</span>
        </button>
      )}
    </nav>
  );
});

/**
 * Holds the one profile request that the header and the rewards both read, so they show the same
 * data and a reload from either refreshes both. The contributions widget loads separately and is
 * told to refresh through its own promise.
 */
export const Profile = observer(function Profile() {
  const userStore = useStore(UserStore);
  const loginStore = useStore(LoginStore);
  // Passing a function makes the request start once, on the first render. A direct call would send
  // a new one on every render.
  const [profileFuture, setProfileFuture] = useState(() => fetchProfileData(loginStore));
  // The refresh signal is a promise of a boolean: false at rest, true after a reload, and back to
  // false once the widget calls onRefreshed. Each change is a new promise object, so two reloads
  // in a row still give the widget a new prop value.
  const [impactRefresh, setImpactRefresh] = useState(() => Promise.resolve(false));
  const initialised = useFuture(userStore._initialization);

  useEffect(() => {
    void BadgeManager.instance.setBadge(BadgeKey.profile);
  }, []);

  // Replaces the profile promise and raises the refresh signal together, so that points, level and
  // contributions are all fetched again after an edit or a reward. It is stable for one login
  // store, which keeps it from changing on each render.
  const reloadProfile = useCallback(() => {
    setProfileFuture(fetchProfileData(loginStore));
    setImpactRefresh(Promise.resolve(true));
  }, [loginStore]);
  const finishRefreshing = useCallback(() => setImpactRefresh(Promise.resolve(false)), []);

  // Rebuilt when the signed-in user changes.
  void loginStore.firebaseUser;
  // Until the user store has initialised it is not known whether this is a guest, so an empty page
  // is shown instead of the wrong variant. The return must stay below all the hooks, as React
  // needs the same hooks in the same order on each render.
  if (initialised.state === 'pending') return <div className={styles.page} data-screen="Profile" />;
  // The contributions widget gets an empty string when there is no profile id, while the community
  // feed below gets undefined.
  const profileId = userStore.user.profileId ?? '';
  return (
    <div className={styles.page} data-screen="Profile">
      <div className={styles.headerBox}>
        <ProfileHeader profileFuture={profileFuture} refreshCallback={reloadProfile} ownProfile editable />
        <div className={styles.bell}>
          <NotificationIconWidget />
        </div>
      </div>
      <div className={styles.panel}>
        <RewardsWidget refreshCallback={reloadProfile} profileFuture={profileFuture} />
        <CommunityFeedHorizontal profileId={userStore.user.profileId ?? undefined} isOwnProfile />
        {userStore.isNonLoggedUser() ? (
          <MyImpactNoSignIn />
        ) : (
          <MyImpactWidget
            refresh={impactRefresh}
            onRefreshed={finishRefreshing}
            profileId={profileId}
            ownProfile
          />
        )}
        <LinksColumn />
      </div>
      <div className={styles.footer}>
        <span
          className={styles.logo}
          role="img"
          aria-label="Quillo"
          style={{ maskImage: `url("${logoPicture}")`, WebkitMaskImage: `url("${logoPicture}")` }}
        />
        <span className={styles.madeIn}>
          Made in London with <Heart size={14} color="#3065F1" fill="#3065F1" aria-label="love" />
        </span>
        <VersionLine />
      </div>
    </div>
  );
});
