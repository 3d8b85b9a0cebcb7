import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { type RequestResult, ResultStatus } from '../http/request_result';
import { ServiceRequest, type RequestUser } from '../http/service_requests';
import { idText } from './user_store';

/** One profile the user blocked, as the list shows it. */
export interface BlockedUser {
  id: string;
  displayName: string | null;
  profileImage: string | null;
}

/** The entries of a `/me/blocks/` answer; entries without an id are left out. */
export function readBlockedUsers(body: unknown): BlockedUser[] {
  if (!Array.isArray(body)) return [];
  return body.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const record = entry as Record<string, unknown>;
    const id = idText(record.id);
    if (id === null || id === '') return [];
    return [
      {
        id,
        displayName: typeof record.display_name === 'string' ? record.display_name : null,
        profileImage: typeof record.profile_image === 'string' ? record.profile_image : null,
      },
    ];
  });
}

/**
 * Whom the signed-in user blocked. The server leaves blocked users' content out of every answer;
 * this store lets the screens take it off what they already show at once, and tells them to
 * fetch again (`revision`) after each change.
 */
export class BlockedUsersStore {
  /** The list as last read or changed here; absent until read. */
  blockedUsers: readonly BlockedUser[] | undefined = undefined;
  /** Profiles whose content must not show, known from the list and from blocks made here. */
  hiddenProfileIds: ReadonlySet<string> = new Set();
  /** Goes up with every block and unblock: lists that show others' content fetch again. */
  revision = 0;

  constructor() {
    makeObservable(
      this,
      { blockedUsers: observableRef, hiddenProfileIds: observableRef, revision: observable },
      { name: 'BlockedUsersStoreBase' },
    );
  }

  isBlocked(profileId: unknown): boolean {
    const id = idText(profileId);
    return id !== null && this.hiddenProfileIds.has(id);
  }

  /** The items of `list` whose author (`profile_id` by default) is not blocked. */
  visible<T>(list: readonly T[], authorOf: (item: T) => unknown): T[] {
    return list.filter((item) => !this.isBlocked(authorOf(item)));
  }

  readonly loadBlockedUsers = action(
    'BlockedUsersStoreBase.loadBlockedUsers',
    async (user: RequestUser): Promise<RequestResult> => {
      const result = await ServiceRequest.getBlockedUsers(user);
      if (result.status === ResultStatus.success) {
        const list = readBlockedUsers(result.data);
        runInAction(() => {
          this.blockedUsers = list;
          this.hiddenProfileIds = new Set(list.map((entry) => entry.id));
        });
      }
      return result;
    },
  );

  readonly blockUser = action(
    'BlockedUsersStoreBase.blockUser',
    async (user: RequestUser, profile: BlockedUser): Promise<RequestResult> => {
      const result = await ServiceRequest.blockUser(user, profile.id);
      if (result.status === ResultStatus.success) {
        runInAction(() => {
          // Newest first, as the server lists them; a repeated block keeps the first one's place.
          const known = this.blockedUsers?.some((entry) => entry.id === profile.id) ?? true;
          if (!known) this.blockedUsers = [profile, ...(this.blockedUsers ?? [])];
          this.hiddenProfileIds = new Set([...this.hiddenProfileIds, profile.id]);
          this.revision += 1;
        });
      }
      return result;
    },
  );

  readonly unblockUser = action(
    'BlockedUsersStoreBase.unblockUser',
    async (user: RequestUser, profileId: string): Promise<RequestResult> => {
      const result = await ServiceRequest.unblockUser(user, profileId);
      if (result.status === ResultStatus.success) {
        runInAction(() => {
          this.blockedUsers = this.blockedUsers?.filter((entry) => entry.id !== profileId);
          this.hiddenProfileIds = new Set([...this.hiddenProfileIds].filter((id) => id !== profileId));
          this.revision += 1;
        });
      }
      return result;
    },
  );

  /** Forgets everything (sign-out: the next user of the device has their own list). */
  readonly reset = action('BlockedUsersStoreBase.reset', () => {
    this.blockedUsers = undefined;
    this.hiddenProfileIds = new Set();
    this.revision += 1;
  });
}
