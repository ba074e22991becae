import { type AnalyticsCall, analyticsCallRecorder } from '#/platforms/analytics/analytics_platform';

/** Registers a listener for every call that reaches the local client; answers the unregistering function. */
export function recordAnalyticsCalls(listener: (call: AnalyticsCall) => void): () => void {
  return analyticsCallRecorder.listen(listener);
}
