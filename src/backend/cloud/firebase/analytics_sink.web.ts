import * as sdk from 'firebase/analytics';

import type { OpenAnalyticsSink } from './analytics_sink_types';

/** The browser's analytics, when the project names a measurement id and the browser allows it. */
export const openAnalyticsSink: OpenAnalyticsSink = async (app) => {
  if (!app.options.measurementId || !(await sdk.isSupported())) return null;
  const analytics = sdk.getAnalytics(app);
  return {
    logEvent: (name, params) => sdk.logEvent(analytics, name, params),
    setUserId: (uid) => sdk.setUserId(analytics, uid),
  };
};
