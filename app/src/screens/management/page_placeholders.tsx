// Stand-ins for the pages whose screens come later. Each names its page, and those whose screen
// records a visit for its badge when it opens do so too, so the badges behave as they will.
import { useEffect } from 'react';
import { BadgeKey, BadgeManager } from '../../helpers/badge_notifier';
import { PlaceholderScreen } from '../placeholders/placeholder_screen';
import styles from './page_placeholders.module.css';

function useVisit(key: BadgeKey | undefined): void {
  useEffect(() => {
    if (key) void BadgeManager.instance.setBadge(key);
  }, [key]);
}

function PagePlaceholder({
  name,
  params,
  visits,
}: {
  name: string;
  params?: Record<string, unknown>;
  visits?: BadgeKey;
}) {
  useVisit(visits);
  return (
    <div className={styles.page}>
      <PlaceholderScreen name={name} params={params} />
    </div>
  );
}

export const AboutPage = () => <PagePlaceholder name="About" visits={BadgeKey.about} />;
