import { useEffect, useRef } from 'react';
import type { AdSize, PlatformViewAd } from './ads';

/**
 * The place in the screen where the platform draws a loaded native ad or banner. The platform owns
 * what is inside; the application only places and sizes the box.
 */
export function AdWidget({ ad, size, className }: { ad: PlatformViewAd; size?: AdSize; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    return ad.attachView(element);
  }, [ad]);
  return (
    <div
      ref={box}
      className={className}
      data-ad-unit={ad.adUnitId}
      style={size === undefined ? undefined : { width: size.width, height: size.height }}
    />
  );
}
