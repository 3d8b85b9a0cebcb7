import type { ReactElement } from 'react';
import { QuilloHeadlineText } from './quillo_headline_text';
import { clickableText } from './quillo_clickable_text';
import styles from './helpers.module.css';

/** A section title with an optional link at the end (shown only with both a text and an action). */
export function buildSectionHeader(title: string, linkText?: string, onLinkTap?: () => void): ReactElement {
  return (
    <div className={styles.sectionHeader}>
      <QuilloHeadlineText text={title} fontSize={16} />
      {linkText !== undefined && onLinkTap !== undefined && clickableText(linkText, onLinkTap)}
    </div>
  );
}
