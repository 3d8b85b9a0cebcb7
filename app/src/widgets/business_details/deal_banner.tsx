import styles from './business_details.module.css';

/** The scroll offset that brings the card's middle to the screen's middle. */
export function dealScrollTarget(
  offset: number,
  cardTop: number,
  cardHeight: number,
  screenHeight: number,
): number {
  return offset + cardTop - screenHeight / 2 + cardHeight / 2;
}

// Ease-in-out (cubic) over a fixed time, as the page's other motion.
const scrollMs = 500;
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Animates the scroller to the target offset. */
export function animateScroll(scroller: HTMLElement, target: number, duration = scrollMs): void {
  const from = scroller.scrollTop;
  const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  const to = Math.min(max, Math.max(0, target));
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    scroller.scrollTop = from + (to - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Scrolls the page so the deal card sits in the middle of the screen. */
export function scrollToDeal(scroller: HTMLElement | null, card: HTMLElement | null): void {
  if (!scroller || !card) return;
  requestAnimationFrame(() => {
    const box = card.getBoundingClientRect();
    animateScroll(scroller, dealScrollTarget(scroller.scrollTop, box.top, box.height, window.innerHeight));
  });
}

export function DealBanner({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.dealBanner} onClick={onTap}>
      <span className={styles.dealBannerShimmer} aria-hidden />
      <span className={styles.dealBannerLead}>Save Money with Quillo!</span>
      <span className={styles.dealBannerTail}>Exclusive offer</span>
    </button>
  );
}
