// The online sellers' state: the shared fetch cycle with no position, in the server's order.
import { runInAction } from 'mobx';
import { FilterKey } from '../../constants/filter_key';
import type { Feature } from '../../helpers/features_helpers';
import { OnlineFilterStore } from '../../stores/filter_store/online_filter_store';
import { OnlineSearchStore } from '../../stores/search_store/online_search_store';
import { MyBaseWidgetState, type MyBaseWidgetOptions } from '../../widgets/base/my_base_widget_state';

/**
 * The two store types are left out because the constructor fixes them; callers give only the
 * remaining options.
 */
export type OnlineStateOptions = Omit<
  MyBaseWidgetOptions<OnlineSearchStore, OnlineFilterStore>,
  'searchStoreType' | 'filterStoreType'
>;

export class OnlineState extends MyBaseWidgetState<OnlineSearchStore, OnlineFilterStore> {
  readonly filterGroups = [FilterKey.premium, FilterKey.onlineProducts, FilterKey.price] as const;

  constructor(options: OnlineStateOptions) {
    // The store types follow the spread, so they win over anything of the same name in the
    // options.
    super({ ...options, searchStoreType: OnlineSearchStore, filterStoreType: OnlineFilterStore });
  }

  /**
   * Loading ends only when the base fetch returned a list, even an empty one, and the page is
   * still mounted; an undefined result leaves the flag as the base class set it. The change comes
   * after an await, outside any MobX action, hence runInAction.
   */
  override async getBusinessData(): Promise<Feature[] | undefined> {
    const features = await super.getBusinessData();
    if (features !== undefined && this.context.mounted) runInAction(() => (this.isLoading = false));
    return features;
  }
}
