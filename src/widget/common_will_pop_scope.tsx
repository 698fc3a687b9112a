import type { ReactNode } from 'react';
import { PopScope } from '../platform/toolkit';
import { commonBack } from './common_navigation';

/** The back gesture of a secondary screen never pops it by itself: it follows the back arrow's rule. */
export function CommonWillPopScope({ children }: { children: ReactNode }) {
  return (
    <PopScope
      canPop={false}
      onPopInvoked={(didPop) => {
        if (!didPop) commonBack();
      }}
    >
      {children}
    </PopScope>
  );
}
