import { useEffect, useRef, type ReactNode } from 'react';
import { ScreenUtil } from './screen_util';

/**
 * The phone's root: follows its size for `ScreenUtil` and carries the design units (--w, --h, --r,
 * --sp) that every screen's styles are written in.
 */
export function DesignUnitsRoot({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => (ref.current ? ScreenUtil.follow(ref.current) : undefined), []);
  return (
    <div ref={ref} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {children}
    </div>
  );
}
