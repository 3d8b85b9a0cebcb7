// One kind of saved spots: the list of matching shop cards, or what to do when there is none.
import { Search } from 'lucide-react';
import { useScreenContext } from '../../helpers/screen_context';
import { navigateToBusinessDetails } from '../../helpers/url_helpers';
import type { BusinessCardModel } from '../../models/business_card_model';
import { NavigationService } from '../../service/navigation_service';
import { DealBorder } from '../../widgets/explore/deal_border';
import { getFormattedCategory } from '../../widgets/business_details/image_section';
import {
  QuilloButton,
  QuilloChipWidget,
  QuilloHeadlineText,
  QuilloRatingsChipWidget,
  QuilloTextField,
  useTextController,
} from '../../widgets/ui';
import styles from './saved_spots_screen.module.css';

export const bookmarkPicture = '/assets/images/bookmark.jpg';

/** Name or category (underscores read as blanks) contains the search text, ignoring case. */
export function matchesSearch(shop: Pick<BusinessCardModel, 'name' | 'business_category'>, search: string) {
  // Only the category has its underscores replaced: 'car boot' finds CAR_BOOT_SALE because that is
  // compared as 'car boot sale'. An empty search is contained in every string, so it matches each
  // shop.
  const needle = search.toLowerCase();
  return (
    shop.name.toLowerCase().includes(needle) ||
    shop.business_category.toLowerCase().replaceAll('_', ' ').includes(needle)
  );
}

/**
 * A null `dealText` decides two things together, the plain card style and the missing deal border,
 * so both checks must stay in step. The same body is used either way.
 */
function ShopCard({ shop }: { shop: BusinessCardModel }) {
  const context = useScreenContext();
  const dealName = shop.dealText;
  // The rating and address are left out when null. The test is for null and not for falsiness, so
  // a rating of 0 would still show, as '0.0', and 4 shows as '4.0'.
  const body = (
    <div className={styles.cardBody}>
      <div className={styles.cardTitleRow}>
        <span className={styles.cardTitle}>{shop.name}</span>
        {shop.average_rating !== null && (
          <QuilloRatingsChipWidget averageRating={shop.average_rating.toFixed(1)} />
        )}
      </div>
      <div className={styles.category}>
        <QuilloChipWidget
          label={getFormattedCategory(shop.business_category)}
          backgroundColor="#EBF233"
          textColor="#000000"
        />
      </div>
      {shop.address !== null && <span className={styles.address}>{shop.getFormattedAddress()}</span>}
    </div>
  );
  return (
    <li className={styles.cardItem}>
      <div
        role="link"
        tabIndex={0}
        className={dealName === null ? styles.card : styles.dealCard}
        aria-label={shop.name}
        onClick={() => void navigateToBusinessDetails(context, shop.id, 'FavouriteList')}
        onKeyDown={(event) => {
          // A div with the link role gets no keyboard behaviour from the browser, so Enter must
          // repeat what a click does, with the same referral name.
          if (event.key === 'Enter') void navigateToBusinessDetails(context, shop.id, 'FavouriteList');
        }}
      >
        {dealName === null ? body : <DealBorder label={dealName}>{body}</DealBorder>}
      </div>
    </li>
  );
}

/**
 * `shops` is the full list of one kind before any search, and `hintText` is shown just when that
 * list is empty.
 */
export interface SavedSpotsListProps {
  searchText: string;
  hintText: string;
  shops: readonly BusinessCardModel[];
}

export function SavedSpotsList({ searchText, hintText, shops }: SavedSpotsListProps) {
  // This looks at the unfiltered list and must come before the search. Otherwise a user with
  // nothing saved who has typed 'lamp' would read that the term did not match, instead of how to
  // add shops.
  if (shops.length === 0) {
    return (
      <div className={styles.empty}>
        <QuilloHeadlineText text="No shops added yet" fontSize={16} />
        <p className={styles.hint}>{hintText}</p>
        <img className={styles.picture} src={bookmarkPicture} alt="" />
        <QuilloButton
          label="Explore shops near you"
          backgroundColor="var(--quillo-primary, #3065F1)"
          textColor="#F5F0E7"
          onPress={() => void NavigationService.push('/management?defaultPageId=/explore')}
        />
      </div>
    );
  }
  // Filtering happens on each render and keeps the order of `shops`, so nothing has to be reset
  // when the text or the tab changes.
  const matching = shops.filter((shop) => matchesSearch(shop, searchText));
  // Reached with a non-empty search text, because an empty one matches every shop and the list is
  // known to hold some.
  if (matching.length === 0) {
    return (
      <p className={styles.noMatch}>{`Search term "${searchText}" did not match any of your saved spots`}</p>
    );
  }
  // The shop id is the React key, so an id should occur once within a list.
  return (
    <ul className={styles.list}>
      {matching.map((shop) => (
        <ShopCard key={shop.id} shop={shop} />
      ))}
    </ul>
  );
}

/** The search field, inert, over three grey blocks. */
export function SavedSpotsShimmer() {
  // The placeholder field has a controller of its own that nothing else reads, so it shares no
  // text with the real search field. The `inert` attribute on its wrapper keeps focus and clicks
  // away.
  const inert = useTextController();
  return (
    <div className={styles.body} aria-busy="true" aria-label="Loading">
      <div className={styles.search} inert>
        <QuilloTextField
          controller={inert}
          placeholder="Search here"
          prefixIcon={<Search size={20} aria-hidden />}
        />
      </div>
      {[0, 1, 2].map((i) => (
        <div key={i} className={styles.shimmerBlock} />
      ))}
    </div>
  );
}
