// Another user's profile, read only: header, rewards, posts and impact, and a way to report them.
import { useEffect, useState } from 'react';
import { useScreenContext } from '../../helpers/screen_context';
import { reportUser } from '../../helpers/report_helpers';
import { popContextIfPossible } from '../../helpers/url_helpers';
import type { RequestResult } from '../../http/request_result';
import { ServiceRequest } from '../../http/service_requests';
import { AnalyticsService } from '../../service/analytics_service';
import { ServiceLocator } from '../../service/service_locator';
import { LoginStore } from '../../stores/login_store';
import { lookupStore } from '../../helpers/screen_context';
import { CommunityFeedHorizontal } from '../../widgets/community/community_feed_horizontal';
import { MyImpactWidget } from '../../widgets/profile/my_impact_widget';
import { ProfileHeader } from '../../widgets/profile/profile_header';
import { ReportItem } from '../../widgets/report/report_item';
import { RewardsWidget } from '../../widgets/rewards/rewards_widget';
import { BackButton } from '../../widgets/ui';
import styles from './profile_screen.module.css';

/**
 * One shared no-op for the callbacks of the header, rewards and impact widgets, which have nothing
 * to refresh on another user's profile. At module level it keeps the same identity from render to
 * render.
 */
const nothing = () => {};
/**
 * Settled once at module level, so the impact widget receives the same `refresh` promise on each
 * render. A promise built inside the JSX would be a new prop value every time.
 */
const settledFalse = Promise.resolve(false);

async function fetchProfile(user: LoginStore['firebaseUser'], profileId: string): Promise<RequestResult> {
  try {
    // The `await` matters: returning the bare promise would let a rejection pass by the catch
    // below.
    return await ServiceRequest.getUserProfile(user, profileId);
  } catch (error) {
    // The message gains a prefix for the log, while `cause` keeps the original error object and
    // its stack.
    throw new Error(`Error fetching profile data: ${String(error)}`, { cause: error });
  }
}

export function UserProfileScreen({ profileId }: { profileId: string }) {
  const context = useScreenContext();
  // The initializer runs at mount, so later renders reuse one request and do not log the visit
  // again. It also ties the data to the `profileId` of the first render.
  const [profileFuture] = useState(() => {
    void new ServiceLocator().get(AnalyticsService).logUserProfileAccessed(profileId);
    return fetchProfile(lookupStore(context, LoginStore).firebaseUser, profileId);
  });
  useEffect(() => {
    // A failed fetch leaves the header and rewards card on their placeholders.
    profileFuture.catch((error: unknown) => console.debug('Error occurred: ', error));
  }, [profileFuture]);

  // Awaits the same promise the widgets receive, so the name needs no second request and a tap
  // made during loading waits for the answer.
  const report = async () => {
    const result = await profileFuture;
    const body = result.data as { display_name?: unknown } | undefined;
    // The answer is untyped, so a missing body, a missing name or a non-string such as 42 becomes
    // null. An empty string is kept as it is.
    const name = typeof body?.display_name === 'string' ? body.display_name : null;
    await reportUser(context, { id: profileId, displayName: name });
  };

  return (
    <div className={styles.page} data-screen="UserProfileScreen">
      <div className={styles.reportBar}>
        <BackButton dense onClick={() => popContextIfPossible(context)} />
        <ReportItem label="Report this user" action={() => report()} />
      </div>
      <ProfileHeader
        profileFuture={profileFuture}
        refreshCallback={nothing}
        ownProfile={false}
        editable={false}
        profileId={profileId}
      />
      <div className={styles.panel}>
        <RewardsWidget refreshCallback={nothing} profileFuture={profileFuture} />
        <CommunityFeedHorizontal profileId={profileId} isOwnProfile={false} />
        <MyImpactWidget
          refresh={settledFalse}
          onRefreshed={nothing}
          profileId={profileId}
          ownProfile={false}
        />
      </div>
      <div className={styles.bottomGap} />
    </div>
  );
}
