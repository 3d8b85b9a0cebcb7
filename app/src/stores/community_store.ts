/*
 * Holds a business name and id as observable fields, with computed flags telling whether each has
 * been set.
 */
import { action, computed, makeObservable, observable } from 'mobx';

/** Carries the business a new community post is about, from a shop page to the post form. */
export class CommunityStore {
  businessName = '';
  businessId: string | undefined = undefined;

  constructor() {
    makeObservable(
      this,
      {
        businessName: observable,
        businessId: observable,
        hasBusinessName: computed,
        hasBusinessId: computed,
      },
      { name: 'CommunityStoreBase' },
    );
  }

  get hasBusinessName(): boolean {
    return this.businessName !== '';
  }

  /**
   * Only undefined means absent here, so an empty string would count as an id, unlike the name
   * above.
   */
  get hasBusinessId(): boolean {
    return this.businessId !== undefined;
  }

  readonly setBusinessName = action('CommunityStoreBase.setBusinessName', (value: string) => {
    this.businessName = value;
  });

  readonly setBusinessId = action('CommunityStoreBase.setBusinessId', (value: string | undefined) => {
    this.businessId = value;
  });

  /**
   * Both fields change in one action, so observers never see one cleared without the other.
   */
  readonly reset = action('CommunityStoreBase.reset', () => {
    this.businessName = '';
    this.businessId = undefined;
  });
}
