/*
 * Renders a button row with a user's avatar, name and level, and pushes that user's profile route
 * on a tap. It keeps no state: all it shows comes in as props, and the screen context does the
 * navigation.
 */
import { getProfileImage } from '../../helpers/profile_helpers';
import { useScreenContext } from '../../helpers/screen_context';
import styles from './user_profile_widget.module.css';

export interface UserProfileWidgetProps {
  profileId: string;
  profileImageUrl: string | null | undefined;
  /**
   * Also the button's `aria-label`, which replaces the inner text as its accessible name, so the
   * level is not part of it.
   */
  displayName: string;
  levelText: string;
  avatarRadius: number;
}

/** The avatar with the name over the level; a tap opens the user's public profile. */
export function UserProfileWidget({
  profileId,
  profileImageUrl,
  displayName,
  levelText,
  avatarRadius,
}: UserProfileWidgetProps) {
  const context = useScreenContext();
  return (
    <button
      type="button"
      className={styles.row}
      aria-label={displayName}
      onClick={() => context.push(`/profiles/${encodeURIComponent(profileId)}`)}
    >
      {getProfileImage(profileImageUrl, displayName, avatarRadius)}
      <span className={styles.texts}>
        <span className={styles.name}>{displayName}</span>
        <span className={styles.level}>{levelText}</span>
      </span>
    </button>
  );
}
