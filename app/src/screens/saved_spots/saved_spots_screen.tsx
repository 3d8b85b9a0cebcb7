// The shops a user has marked, one tab per kind of mark (or one page on another user's profile),
// with a search over names and categories.
import { Search } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { useStore } from '../../service/store_registry';
import { useFuture } from '../../helpers/future';
import { useScreenContext, type ScreenContext } from '../../helpers/screen_context';
import { popContextIfPossible } from '../../helpers/url_helpers';
import { RequestResult, ResultStatus } from '../../http/request_result';
import { RequestWrapper } from '../../http/request_wrapper';
import { ServiceRequest } from '../../http/service_requests';
import { BusinessDetailsModel } from '../../models/business_details_model';
import { ActionKind } from '../../stores/actions_store';
import { LoginStore } from '../../stores/login_store';
import { UserStore } from '../../stores/user_store';
import { BackAppBar, QuilloTextField, useTextController } from '../../widgets/ui';
import { SavedSpotsList, SavedSpotsShimmer } from './saved_spots_list';
import styles from './saved_spots_screen.module.css';

export interface SavedSpotsScreenProps {
  /**
   * A plain string, since it can come from the address and hold an unknown kind. With `selfView`
   * it picks the opening tab; without it, it is the filter itself, and an unknown kind then gives
   * an empty list.
   */
  initialType: string;
  profileId: string;
  selfView: boolean;
  /** Shown as a page of the tab host: no way back. */
  embedded?: boolean;
}

interface Tab {
  kind: ActionKind;
  label: string;
  hint: string;
}

/**
 * The order counts: the pages are built in the same order, so one index addresses both the tab and
 * its page, and `initialTabIndex` falls back to position 1, which must stay "Loved It".
 */
export const savedSpotsTabs: readonly Tab[] = [
  {
    kind: ActionKind.visited,
    label: 'Been There',
    hint: "Tap this icon on a shop to mark you've been there",
  },
  { kind: ActionKind.liked, label: 'Loved It', hint: 'Tap this icon on a shop to mark you loved it' },
  {
    kind: ActionKind.bookmarked,
    label: 'Want to Go',
    hint: 'Tap this icon on a shop to mark you want to go',
  },
];
export const otherUserHint = 'Tap this icon on a shop to mark it';

/** The tab a kind opens on; an unknown kind opens "Loved It". */
export function initialTabIndex(initialType: string): number {
  // 'OTHER' is not found, so -1 becomes 1. Index 0 is a valid result, which is why the test is `>=
  // 0` and not truthiness.
  const index = savedSpotsTabs.findIndex((tab) => tab.kind === initialType);
  return index >= 0 ? index : 1;
}

/**
 * The fields are unknown because the server's answer is used unchecked; `filterBusinessData` tests
 * them before use.
 */
interface Group {
  relationship_type?: unknown;
  businesses?: unknown;
}

/** The shops of one kind, in answer order; entries the app cannot read are left out. */
export function filterBusinessData(groups: unknown, kind: string): BusinessDetailsModel[] {
  // Also covers the time before the answer arrives, when the groups are undefined, so the pages
  // can be computed on every render.
  if (!Array.isArray(groups)) return [];
  const shops: BusinessDetailsModel[] = [];
  for (const group of groups as Group[]) {
    // The optional access tolerates null entries in the answer. There is no early exit after a
    // match, so several groups of the same kind are joined in order.
    if (group?.relationship_type !== kind || !Array.isArray(group.businesses)) continue;
    for (const json of group.businesses) {
      // The try block sits inside the inner loop so that one unreadable shop costs just itself,
      // not the rest of its group.
      try {
        shops.push(BusinessDetailsModel.fromJson(json));
      } catch (error) {
        console.debug('Error occurred: ', error);
      }
    }
  }
  return shops;
}

async function getRelatedBusinesses(
  context: ScreenContext,
  userStore: UserStore,
  loginStore: LoginStore,
  profileId: string,
): Promise<RequestResult> {
  // The login state is read on the next line, so the store must have finished its initialization
  // first.
  await userStore._initialization;
  // A user who is not logged in gets an error result rather than an exception, and no request is
  // sent. The screen therefore counts the answer as done, finds an empty list and shows the hint
  // page instead of leaving.
  if (userStore.isNonLoggedUser()) return new RequestResult(ResultStatus.error, 400, []);
  // The request is passed as a function, so the wrapper decides when it runs and `firebaseUser` is
  // read at that moment.
  const result = await RequestWrapper.genericRequestWrapper(context, () =>
    ServiceRequest.getRelatedBusinesses(loginStore.firebaseUser, profileId),
  );
  // Turning a failed result into an exception is what moves the future to 'failed', and that state
  // makes the screen log the error and go back.
  if (result.status !== ResultStatus.success) throw new Error('Failed to get related business');
  return result;
}

/**
 * One request at mount brings the groups of all kinds. Tabs and search then work on that answer
 * alone: the tab index picks a prepared page and the list filters it. Both live in this component,
 * so the search text stays when the tab changes.
 */
export function SavedSpotsScreen({
  initialType,
  profileId,
  selfView,
  embedded = false,
}: SavedSpotsScreenProps) {
  const context = useScreenContext();
  const userStore = useStore(UserStore);
  const loginStore = useStore(LoginStore);
  const search = useTextController();
  // `initialType` sets the tab at mount; after that the index changes through clicks.
  const [tabIndex, setTabIndex] = useState(() => initialTabIndex(initialType));
  // Held in state so that re-renders, such as those caused by typing in the search, reuse the same
  // promise instead of sending a new request.
  const [request] = useState(() => getRelatedBusinesses(context, userStore, loginStore, profileId));
  const answer = useFuture(request);

  // Going back is a side effect, so it runs here and not during render. Until the screen has gone,
  // the shimmer stays visible, because the state is not 'done'.
  useEffect(() => {
    if (answer.state !== 'failed') return;
    console.debug('Error fetching related businesses list: ', answer.error);
    popContextIfPossible(context);
  }, [answer, context]);

  const groups = answer.state === 'done' ? answer.value.data : undefined;
  // Parsing the shops is tied to the answer and the view, so typing a search does not parse them
  // again. For an answer with two liked, one visited and no bookmarked shops, the own view holds
  // pages of 1, 2 and 0 shops in tab order.
  const pages = useMemo(() => {
    if (!selfView) {
      return [{ kind: initialType, hint: otherUserHint, shops: filterBusinessData(groups, initialType) }];
    }
    return savedSpotsTabs.map((tab) => ({ ...tab, shops: filterBusinessData(groups, tab.kind) }));
  }, [groups, selfView, initialType]);
  // Without tabs there is a single page, so the tab index, which may be 1 or 2, must not be used
  // for it.
  const page = selfView ? pages[tabIndex] : pages[0];

  return (
    <div className={styles.screen} data-screen="SavedSpotsScreen">
      <BackAppBar
        title="Saved Spots"
        titleSize={20}
        onBack={embedded ? undefined : () => popContextIfPossible(context)}
      >
        {selfView && (
          <div className={styles.tabs} role="tablist">
            {savedSpotsTabs.map((tab, i) => (
              <button
                key={tab.kind}
                type="button"
                role="tab"
                aria-selected={i === tabIndex}
                className={styles.tab}
                onClick={() => setTabIndex(i)}
              >
                {tab.label}
              </button>
            ))}
          </div>
        )}
      </BackAppBar>
      {answer.state !== 'done' ? (
        <SavedSpotsShimmer />
      ) : (
        <main className={styles.body}>
          <div className={styles.search}>
            <QuilloTextField
              controller={search}
              placeholder="Search here"
              keyboardType="search"
              prefixIcon={<Search size={20} aria-hidden />}
              ariaLabel="Search here"
            />
          </div>
          <div role={selfView ? 'tabpanel' : undefined}>
            <SavedSpotsList searchText={search.text} hintText={page.hint} shops={page.shops} />
          </div>
        </main>
      )}
    </div>
  );
}
