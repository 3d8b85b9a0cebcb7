// "EDIT PROFILE": name, Instagram and TikTok handles, bio, and the picture.
import { Camera, Repeat, Trash2 } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { showImageSourceDialog } from '../../helpers/image_helpers';
import { getProfileImage } from '../../helpers/profile_helpers';
import { lookupStore, type ScreenContext } from '../../helpers/screen_context';
import { signInPromptMessage, showSignInConfirmationDialog } from '../../helpers/auth_helpers';
import {
  handleFromUrl,
  handlePrefix,
  urlOfHandle,
  validateHandle,
  type SocialNetwork,
} from '../../helpers/social_handles';
import { ServiceRequest } from '../../http/service_requests';
import type { UploadFile } from '../../http/upload_file';
import { AnalyticsService } from '../../service/analytics_service';
import { ServiceLocator } from '../../service/service_locator';
import { LoginStore } from '../../stores/login_store';
import { UserStore } from '../../stores/user_store';
import { QuilloButton, QuilloHeadlineText, showQuilloModalSheet, type ModalHandle } from '../ui';
import { performProfileUpdate } from './profile_update';
import styles from './profile.module.css';

/**
 * Both limits are applied twice: the maxLength attribute restricts typing, and the change handler
 * slices whatever value arrives. A longer stored value is loaded whole and cut at the next edit.
 */
export const nameMaxLength = 18;
export const bioMaxLength = 90;

/**
 * Turns a missing or non-string value into '', so the inputs always have a string and stay
 * controlled.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The camera badge on the editable avatar. */
export function getEditWidget() {
  return (
    <span className={styles.editBadge} aria-hidden>
      <Camera size={18} color="#F5F0E7" />
    </span>
  );
}

interface EditorProps {
  context: ScreenContext;
  profile: Record<string, unknown>;
  refresh: () => void;
  /**
   * A getter, because the form's element is created before the sheet that holds it has returned
   * its handle.
   */
  editor: () => ModalHandle | undefined;
}

/**
 * Value and onChange deal in the bare handle; the prefix is drawn beside the input and is not part
 * of what is typed.
 */
function HandleField({
  network,
  value,
  error,
  onChange,
}: {
  network: SocialNetwork;
  value: string;
  error: string | null;
  onChange: (value: string) => void;
}) {
  return (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{network}</span>
      <span className={styles.prefixed}>
        <span className={styles.prefix}>{handlePrefix(network)}</span>
        <input
          className={styles.input}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          autoCapitalize="none"
          autoCorrect="off"
          aria-invalid={error !== null}
        />
      </span>
      {error !== null && <span className={styles.fieldError}>{error}</span>}
    </label>
  );
}

/**
 * Fields are filled from the profile once, when the form mounts, so a later change of the profile
 * does not overwrite what the user is typing. Saving, deleting the picture, drawing a new avatar
 * and uploading all go through update.
 */
function ProfileEditor({ context, profile, refresh, editor }: EditorProps) {
  const [name, setName] = useState(text(profile.display_name));
  // The profile stores a URL while the form edits a handle; save turns the handle back into a URL.
  const [instagram, setInstagram] = useState(handleFromUrl(text(profile.instagram), 'Instagram'));
  const [tiktok, setTiktok] = useState(handleFromUrl(text(profile.tiktok), 'TikTok'));
  const [bio, setBio] = useState(text(profile.bio));
  // Set only on saving, so a message stays while the user corrects the handle and is replaced at
  // the next save.
  const [errors, setErrors] = useState<{ Instagram: string | null; TikTok: string | null }>({
    Instagram: null,
    TikTok: null,
  });
  // A function, so each request takes the user signed in when it is built, not the one at render
  // time.
  const user = () => lookupStore(context, LoginStore).firebaseUser;
  const displayName = text(profile.display_name) || 'Anonymous User';
  const image = typeof profile.profile_image === 'string' ? profile.profile_image : null;
  // Takes a function instead of a running request, leaving performProfileUpdate to decide when to
  // send, refresh the profile and close the sheet.
  const update = (send: () => ReturnType<typeof ServiceRequest.updateProfile>) =>
    performProfileUpdate(context, send, { refresh, closeEditor: () => editor()?.close() });

  const save = (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    event.preventDefault();
    // Both handles are checked before leaving, so two bad ones are reported together.
    const found = {
      Instagram: validateHandle(instagram, 'Instagram'),
      TikTok: validateHandle(tiktok, 'TikTok'),
    };
    setErrors(found);
    // Tests found and not errors, since setErrors does not change the errors value this run
    // already holds.
    if (found.Instagram !== null || found.TikTok !== null) return;
    void update(() =>
      ServiceRequest.updateProfile(user(), {
        display_name: name,
        instagram: urlOfHandle(instagram, 'Instagram'),
        tiktok: urlOfHandle(tiktok, 'TikTok'),
        bio,
      }),
    );
  };

  const chooseImage = () => {
    const moreActions = [];
    // The extra action depends on the kind of picture, and at most one is added: "photo.png" gets
    // Delete, "avatar_3.png" gets New Avatar, and null or '' gets neither.
    if (image !== null && image !== '' && !image.includes('avatar_')) {
      moreActions.push({
        label: 'Delete',
        icon: Trash2,
        // Sends the picture field alone, so unsaved text in the form is not stored along with it.
        onTap: () => void update(() => ServiceRequest.updateProfile(user(), { profile_image: null })),
      });
    }
    if (image?.includes('avatar_')) {
      moreActions.push({
        label: 'New Avatar',
        icon: Repeat,
        onTap: () => {
          void new ServiceLocator().get(AnalyticsService).logAvatarUpdate();
          void update(() => ServiceRequest.updateAvatar(user()));
        },
      });
    }
    showImageSourceDialog(
      context,
      (files: UploadFile[]) => {
        // Files arrive after the user has dealt with the dialog, and the screen may have gone by
        // then.
        if (!context.mounted) return;
        // The field map is empty because only the picture changes; the limit of 1 below matches
        // the single file taken here.
        void update(() =>
          ServiceRequest.updateProfile(user(), {}, { fileMap: { profile_image: [files[0]] } }),
        );
      },
      { limit: 1, moreActions },
    );
  };

  return (
    <form className={styles.editor} onSubmit={save} noValidate>
      <QuilloHeadlineText text="EDIT PROFILE" fontSize={18} textAlign="center" />
      <button
        type="button"
        className={styles.editableAvatar}
        aria-label="Change picture"
        onClick={chooseImage}
      >
        {getProfileImage(image, displayName, 55)}
        {getEditWidget()}
      </button>
      <label className={styles.field}>
        <span className={styles.fieldLabel}>Name</span>
        <input
          className={styles.input}
          value={name}
          maxLength={nameMaxLength}
          onChange={(event) => setName(event.target.value.slice(0, nameMaxLength))}
        />
      </label>
      <HandleField network="Instagram" value={instagram} error={errors.Instagram} onChange={setInstagram} />
      <HandleField network="TikTok" value={tiktok} error={errors.TikTok} onChange={setTiktok} />
      <label className={styles.field}>
        <span className={styles.fieldLabel}>Bio</span>
        <textarea
          className={styles.input}
          value={bio}
          rows={3}
          maxLength={bioMaxLength}
          onChange={(event) => setBio(event.target.value.slice(0, bioMaxLength))}
        />
      </label>
      <QuilloButton label="Save" type="submit" onPress={() => {}} />
    </form>
  );
}

/** Opens the editor for the own profile; a guest is asked to sign in instead. */
export function showProfileEdit(
  context: ScreenContext,
  profile: Record<string, unknown>,
  refresh: () => void,
) {
  // Checked before the sheet opens, so a guest never sees the form.
  if (lookupStore(context, UserStore).isNonLoggedUser()) {
    void showSignInConfirmationDialog(context, signInPromptMessage);
    return;
  }
  // The content refers to handle inside its own initialiser. That works only because the arrow
  // reads it later, when an update closes the sheet; passing handle directly would throw, as the
  // constant is not yet set.
  const handle: ModalHandle = showQuilloModalSheet({
    label: 'Edit profile',
    content: <ProfileEditor context={context} profile={profile} refresh={refresh} editor={() => handle} />,
    className: styles.editorSheet,
  });
}
