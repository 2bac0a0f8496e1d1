// The JS SDK has no analytics on a device: events end here.
import type { OpenAnalyticsSink } from './analytics_sink_types';

export const openAnalyticsSink: OpenAnalyticsSink = async () => null;
