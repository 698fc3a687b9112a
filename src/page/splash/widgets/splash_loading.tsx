import { LottieView } from '../../../widget/lottie_view';

const ANIMATION = 'assets/lottie/splash_loading/data.json';

/** The splash's loading animation; the box stays empty until the player has loaded. */
export function SplashLoading({ className }: { className?: string }) {
  return <LottieView path={ANIMATION} className={className} testId="splash-loading" />;
}
