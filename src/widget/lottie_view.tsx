import { useEffect, useRef } from 'react';
import { assetUrl } from '../utils/asset_url';

/**
 * A looping vector animation of the asset bundle. The player and the animation load after the first
 * paint, so the screen shows at once; until then (and when either fails to load) the box stays empty.
 */
export function LottieView({
  path,
  className,
  testId,
  fit = 'xMidYMid meet',
}: {
  path: string;
  className?: string;
  testId?: string;
  fit?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const run = { stopped: false };
    let destroy: (() => void) | undefined;
    void (async () => {
      try {
        const [{ default: lottie }, data] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          fetch(assetUrl(path)).then((r) =>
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
          rendererSettings: { preserveAspectRatio: fit },
        });
        destroy = () => {
          animation.destroy();
        };
      } catch {
        // Without the animation the screen still shows everything else.
      }
    })();
    return () => {
      run.stopped = true;
      destroy?.();
    };
  }, [path, fit]);
  return <div ref={box} className={className} aria-hidden="true" data-testid={testId} data-asset={path} />;
}
