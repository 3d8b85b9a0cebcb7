// The hub's "FOR YOU" page: the tour card, partner offers, two shop strips, shortcuts, the blog
// strip and the footer. It rebuilds (fetching its lists again) when the signed-in user changes.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from '../../service/store_registry';
import { BadgeKey, BadgeManager } from '../../helpers/badge_notifier';
import {
  activeDeals,
  latestReviewedBusinesses,
  userRecommendations,
} from '../../helpers/business_fetch_helpers';
import { checkAndShowSpinPopup } from '../../helpers/rewards_helper';
import { useScreenContext } from '../../helpers/screen_context';
import { LoginStore } from '../../stores/login_store';
import { BlogSection } from '../../widgets/about/blog_section';
import {
  AboutSection,
  LearnSection,
  ProductSocials,
  SupportSection,
} from '../../widgets/about/footer_sections';
import { HorizontalBusinessList } from '../../widgets/about/horizontal_business_list';
import { OneClickFilters } from '../../widgets/about/one_click_filters';
import { WelcomeDealsWidget } from '../../widgets/about/welcome_deals_widget';
import { OnboardingButtonWidget } from '../../widgets/onboarding/onboarding_button_widget';
import styles from '../../widgets/about/about.module.css';

/**
 * Built on the base URL so that the image is also found when the app is served below a sub-path.
 * It serves as a CSS mask on a span, which is why that span carries its own image role and label.
 */
const logo = `${import.meta.env.BASE_URL}assets/icons/LogoWithTagLine.png`;

export const About = observer(function About() {
  const context = useScreenContext();
  const loginStore = useStore(LoginStore);
  const [reloads, setReloads] = useState(0);
  // The functional update lets several calls in one batch each count, and the empty dependency
  // list keeps the callback's identity stable for the widgets that receive it.
  const reloadWidget = useCallback(() => setReloads((n) => n + 1), []);
  // A new signed-in user is a rebuild too.
  const uid = loginStore.firebaseUser?.uid ?? '';
  // `count` is the number handed to the widgets that refetch. It starts at 0 with the current user
  // and reload number, so the first render does not count as a rebuild. A guest signing in takes
  // it to 1 and signing out again to 2: it never returns to an earlier value, even when the same
  // user comes back.
  const [build, setBuild] = useState({ uid, reloads, count: 0 });
  // Set during render rather than in an effect, so React renders again with the new count before
  // the children see the old one. The comparison ends the loop, and a user change and a reload
  // seen in the same render add only one.
  if (build.uid !== uid || build.reloads !== reloads) setBuild({ uid, reloads, count: build.count + 1 });

  // Page start runs once per showing of the page, also when effects run twice in development.
  const started = useRef(false);
  // The ref outlives a repeated effect run, so neither that nor a changed `context` sets the badge
  // or checks for the pop-up again. Neither promise is awaited, and the page renders without them.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void BadgeManager.instance.setBadge(BadgeKey.about);
    void checkAndShowSpinPopup(context);
  }, [context]);

  // A reload asked for by the onboarding button or the offers reaches the four widgets that take
  // `build`, not just the one that asked.
  return (
    <div className={styles.page} data-screen="About">
      <div className={styles.bar} />
      <OnboardingButtonWidget reloadWidget={reloadWidget} build={build.count} />
      <WelcomeDealsWidget fetch={activeDeals} build={build.count} onReturn={reloadWidget} />
      <HorizontalBusinessList
        fetch={userRecommendations}
        title="RECOMMENDED FOR YOU"
        source="RecommendedForYou"
        build={build.count}
      />
      <div style={{ height: 15 }} />
      <HorizontalBusinessList
        fetch={latestReviewedBusinesses}
        title="RECENTLY TOP RATED"
        source="RecentlyReviewed"
        build={build.count}
      />
      <OneClickFilters />
      <div style={{ height: 15 }} />
      <BlogSection />
      <div style={{ height: 15 }} />
      <footer className={styles.footer}>
        <LearnSection />
        <AboutSection />
        <div style={{ height: 20 }} />
        <div className={styles.footerInner}>
          <ProductSocials />
          <SupportSection />
          <span
            className={styles.logo}
            role="img"
            aria-label="Quillo"
            style={{ maskImage: `url("${logo}")`, WebkitMaskImage: `url("${logo}")` }}
          />
        </div>
      </footer>
    </div>
  );
});
