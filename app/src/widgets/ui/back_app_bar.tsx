import { ArrowLeft, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { QuilloHeadlineText } from './quillo_headline_text';
import styles from './back_app_bar.module.css';

export interface BackButtonProps {
  onClick: () => void;
  /** `close` draws a cross named "Close", for pages that are closed rather than left. */
  kind?: 'back' | 'close';
  /** A tighter box, for thin bars. */
  dense?: boolean;
}

/** The way out of a pushed page; the caller decides where it leads. */
export function BackButton({ onClick, kind = 'back', dense = false }: BackButtonProps) {
  const Icon = kind === 'close' ? X : ArrowLeft;
  const size = kind === 'close' ? styles.close : dense ? styles.dense : undefined;
  return (
    <button
      type="button"
      className={size ? `${styles.button} ${size}` : styles.button}
      aria-label={kind === 'close' ? 'Close' : 'Back'}
      onClick={onClick}
    >
      <Icon size={24} aria-hidden />
    </button>
  );
}

export interface BackAppBarProps {
  title: string;
  titleSize?: number;
  /** Without it the bar has no back button (a page shown inside the tab host). */
  onBack?: () => void;
  /** Drawn under the title row, inside the sticky bar (tabs, for one). */
  children?: ReactNode;
}

/** The sticky bar of a pushed page: a back arrow and the page's title. */
export function BackAppBar({ title, titleSize = 18, onBack, children }: BackAppBarProps) {
  return (
    <header className={styles.bar}>
      <div className={styles.titleRow}>
        {onBack && <BackButton onClick={onBack} />}
        <QuilloHeadlineText text={title} fontSize={titleSize} />
      </div>
      {children}
    </header>
  );
}
