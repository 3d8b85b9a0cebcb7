// The head of a profile: avatar, name, bio, social links, "Edit Profile" and the action chips.
import { Bookmark, Pencil, UserPlus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useStore } from '../../constants/app_constants';
import { useFuture } from '../../helpers/future';
import { PreferenceKeys, PreferenceManager } from '../../helpers/preference_manager';
import { getProfileImage, shareApp } from '../../helpers/profile_helpers';
import { useScreenContext, type ScreenContext } from '../../helpers/screen_context';
import { isNullOrBlank } from '../../helpers/string_helpers';
import { navigateToSavedSpots } from '../../helpers/url_helpers';
import type { RequestResult } from '../../http/request_result';
import { ActionKind } from '../../stores/actions_store';
import { UserStore } from '../../stores/user_store';
import { SocialIconsWidget } from '../business_details/image_section';
import { QuilloCardShimmer, QuilloHeadlineText } from '../ui';
import { showProfileEdit } from './profile_editor';
import { showProfileShowcase, showcaseDelayMs } from './profile_showcase';
import styles from './profile.module.css';

export interface ProfileHeaderProps {
  /**
   * Undefined counts as still loading and shows the placeholder.
   */
  profileFuture: Promise<RequestResult> | undefined;
  refreshCallback: () => void;
  ownProfile: boolean;
  /**
   * Controls the "Edit Profile" chip alone; the invite chip and the showcase depend on ownProfile
   * instead.
   */
  editable: boolean;
  /** The viewed user's id on a public profile. */
  profileId?: string;
}

/**
 * Gives null for anything but a string, which lets the ?? fallback supply a name.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function Chip({ label, icon, onTap }: { label: string; icon: React.ReactNode; onTap: () => void }) {
  return (
    <button type="button" className={styles.actionChip} onClick={onTap}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

/**
 * An observer, so the Saved chip follows the store when the signed-in user's profile id changes.
 */
export const ActionsWidget = observer(function ActionsWidget({
  ownProfile,
  profileId,
}: {
  ownProfile: boolean;
  profileId?: string;
}) {
  const context = useScreenContext();
  const userStore = useStore(UserStore);
  // On the own profile the id comes from the store and the prop is ignored; elsewhere the prop is
  // the only source.
  const id = ownProfile ? userStore.user.profileId : profileId;
  return (
    <div className={styles.actions}>
      <Chip
        label="Saved"
        icon={<Bookmark size={18} aria-hidden />}
        onTap={() => void navigateToSavedSpots(context, ActionKind.liked, id, userStore, ownProfile)}
      />
      {ownProfile && (
        <Chip label="Invite" icon={<UserPlus size={18} aria-hidden />} onTap={() => void shareApp(context)} />
      )}
    </div>
  );
});

/** Once per installation, on the own profile: point at the header 2 seconds after it shows. */
function useShowcase(active: boolean, context: ScreenContext, openEditor: () => void) {
  const area = useRef<HTMLDivElement>(null);
  // Holds the latest openEditor for the timer. The header makes a new function on each render, so
  // as a dependency of the effect below it would clear and restart the wait every time.
  const editor = useRef(openEditor);
  useEffect(() => {
    editor.current = openEditor;
  }, [openEditor]);
  useEffect(() => {
    if (!active) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    // Waits while a dialog or sheet is open over the page (a spin started at once, say).
    const showWhenClear = (delay: number) => {
      timer = setTimeout(() => {
        // Ends the chain for good if the page or the header has gone, because no further timer is
        // set.
        if (!live || !context.mounted || !area.current) return;
        if (document.querySelector('[role="dialog"], [role="alertdialog"]')) showWhenClear(1000);
        else showProfileShowcase(area.current, () => editor.current());
      }, delay);
    };
    void (async () => {
      const shown = await PreferenceManager.getSharedPreference(PreferenceKeys.showcaseProfile, 'bool');
      // The second test covers a cleanup during the read: a timer started after it would have
      // nothing left to clear it.
      if (shown === true || !live) return;
      showWhenClear(showcaseDelayMs);
      // Stored as soon as the wait begins, not when the showcase appears, so a header mounted
      // after the write does not schedule a second one.
      await PreferenceManager.setSharedPreference(PreferenceKeys.showcaseProfile, true);
    })();
    return () => {
      live = false;
      // Each new look overwrites timer, so this clears the pending one; clearing undefined does
      // nothing.
      clearTimeout(timer);
    };
  }, [active, context]);
  return area;
}

/**
 * Waits for the profile, then passes the same body to the avatar, the social links and the editor.
 * The refresh callback goes on to the editor, which lets a saved change reload the header's data.
 */
export function ProfileHeader({
  profileFuture,
  refreshCallback,
  ownProfile,
  editable,
  profileId,
}: ProfileHeaderProps) {
  const context = useScreenContext();
  const future = useFuture(profileFuture);
  // Stays undefined while the request runs and also when its result has no data, so both cases
  // show the placeholder.
  const body =
    future.state === 'done' && future.value?.data !== undefined
      ? (future.value.data as Record<string, unknown>)
      : undefined;
  const openEditor = () => {
    // The function exists before the profile does, because the showcase hook needs it on every
    // render.
    if (body) showProfileEdit(context, body, refreshCallback);
  };
  // Called above the early return to keep the order of hooks fixed. It turns active only once the
  // profile is there, so the area it points at has been rendered when the effect runs.
  const area = useShowcase(body !== undefined && ownProfile, context, openEditor);
  if (!body) return <QuilloCardShimmer height={50} />;

  const displayName = text(body.display_name) ?? 'Anonymous User';
  // Decided here as well as used below, because the side column is left out when there is neither
  // an edit chip nor a social link to hold.
  const hasSocials = !SocialIconsWidget.areAllSocialsNullOrBlank(body);
  const bio = text(body.bio);
  return (
    <div className={styles.header}>
      <div ref={area} className={styles.showcaseArea}>
        <div className={styles.profileRow}>
          {getProfileImage(text(body.profile_image), displayName, 60, { borderWidth: 5 })}
          {(editable || hasSocials) && (
            <div className={styles.profileSide}>
              {editable && (
                <button type="button" className={styles.editChip} onClick={openEditor}>
                  <Pencil size={16} aria-hidden />
                  <span>Edit Profile</span>
                </button>
              )}
              {hasSocials && <SocialIconsWidget socials={body} diameter={40} />}
            </div>
          )}
        </div>
        <QuilloHeadlineText text={displayName.toUpperCase()} fontSize={18} textAlign="center" />
        {!isNullOrBlank(bio) && <p className={styles.bio}>{bio}</p>}
      </div>
      <ActionsWidget ownProfile={ownProfile} profileId={profileId} />
    </div>
  );
}
