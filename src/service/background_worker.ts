import { installWorkerPlatform } from '../platform/browser';
import { LogUtils } from '../utils/log_utils';
import { backgroundServiceEntrypoint } from './background_service_enrtypoint';

// The worker the host starts from the background entry point's handle.
const scope = globalThis as unknown as Parameters<typeof installWorkerPlatform>[0];

installWorkerPlatform(scope)
  .then(() => backgroundServiceEntrypoint())
  .catch((error: unknown) => {
    LogUtils.e(error);
  });
