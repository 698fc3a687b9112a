import { useEffect, useRef } from 'react';
import { assetUrl } from '../../../utils/asset_url';

const ANIMATION = 'assets/lottie/splash_loading/data.json';

/**
 * The splash's loading animation. The player and the animation load after the first paint, so the
 * page shows at once; until then the box stays empty.
 */
export function SplashLoading({ className }: { className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const run = { stopped: false };
    let destroy: (() => void) | undefined;
    void (async () => {
      try {
        const [{ default: lottie }, data] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          fetch(assetUrl(ANIMATION)).then((r) =>
            r.ok ? (r.json() as Promise<unknown>) : Promise.reject(new Error(String(r.status))),
          ),
        ]);
        if (run.stopped || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        destroy = () => {
          animation.destroy();
        };
      } catch {
        // Without the animation the splash still shows its title and progress.
      }
    })();
    return () => {
      run.stopped = true;
      destroy?.();
    };
  }, []);
  return <div ref={box} className={className} aria-hidden="true" data-testid="splash-loading" />;
}
