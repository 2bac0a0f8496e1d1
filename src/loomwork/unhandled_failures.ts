/**
 * On the web, a service failure that no action caught is told like any other; phones report
 * unhandled rejections through their own tracker.
 */
export function installUnhandledFailures(): void {}
