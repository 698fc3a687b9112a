import type { ReactNode } from 'react';
import { PopScope } from '../platform/toolkit';
import { commonBack } from './common_navigation';

/** The back gesture of a secondary screen never pops it by itself: it follows the back arrow's rule. */
export function CommonWillPopScope({
  children,
  back = commonBack,
}: {
  children: ReactNode;
  /** The screen's own back rule, when it differs from the back arrows' common one. */
  back?: () => void;
}) {
  return (
    <PopScope
      canPop={false}
      onPopInvoked={(didPop) => {
        if (!didPop) back();
      }}
    >
      {children}
    </PopScope>
  );
}
