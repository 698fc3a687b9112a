import { useEffect, useRef } from 'react';
import { OnDemand } from '../platform/toolkit/on_demand';
import { assetUrl } from '../utils/asset_url';

const lottiePlayer = new OnDemand(() =>
  import('lottie-web/build/player/lottie_light').then((m) => m.default),
);

/**
 * A looping vector animation of the asset bundle. The player and the animation load after the first
 * paint, so the screen shows at once; until then (and when either fails to load) the box stays empty.
 */
export function LottieView({
  path,
  className,
  testId,
  fit = 'xMidYMid meet',
  hidden = false,
}: {
  path: string;
  className?: string;
  testId?: string;
  fit?: string;
  /** Kept built but hidden and still, so showing it again costs nothing. */
  hidden?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const player = useRef<{ play(): void; pause(): void } | null>(null);
  const hiddenRef = useRef(hidden);
  useEffect(() => {
    const run = { stopped: false };
    let destroy: (() => void) | undefined;
    void (async () => {
      try {
        const [lottie, data] = await Promise.all([
          lottiePlayer.load(),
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
        if (hiddenRef.current) animation.pause();
        player.current = animation;
        destroy = () => {
          player.current = null;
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
  useEffect(() => {
    hiddenRef.current = hidden;
    if (hidden) player.current?.pause();
    else player.current?.play();
  }, [hidden]);
  return (
    <div
      ref={box}
      className={className}
      style={hidden ? { visibility: 'hidden' } : undefined}
      aria-hidden="true"
      data-testid={hidden ? undefined : testId}
      data-asset={path}
    />
  );
}
