import { Lottie } from 'lottie-react';

export const trackingAnimation = '/assets/animations/onboarding/lottie_tracking.json';

/** The looping map pin of the location screen. */
export function TrackingAnimation({ className }: { className?: string }) {
  return <Lottie src={trackingAnimation} autoplay loop className={className} aria-hidden />;
}
