import { type ApmCall, apmCallRecorder } from '#/platforms/apm/newrelic_util';

/** Calls the listener with every APM call from now on; answers the function that stops it. */
export function recordApmCalls(listener: (call: ApmCall) => void): () => void {
  return apmCallRecorder.listen(listener);
}
