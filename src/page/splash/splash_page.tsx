import { useState } from 'react';
import { Get } from '../../platform/toolkit';
import { SplashController } from './controller/splash_controller';

/** The first screen while start-up runs. */
export function SplashPage() {
  // The lazy binding makes the controller on this first lookup, which starts the flow.
  useState(() => Get.find(SplashController));
  return (
    <div className="splash-page" data-testid="route-splash">
      <div className="splash-title">Cloudmere</div>
    </div>
  );
}
