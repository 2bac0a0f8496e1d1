import { CloudError } from '../backend/cloud/cloud_services';
import { showFailureSnack } from './failure_snack';

/**
 * On the web, a service failure that no action caught is told like any other, in one snack bar,
 * instead of reaching the page as an uncaught error; other rejections pass on.
 */
export function installUnhandledFailures(): void {
  window.addEventListener('unhandledrejection', (event) => {
    if (!(event.reason instanceof CloudError)) return;
    event.preventDefault();
    showFailureSnack(event.reason);
  });
}
