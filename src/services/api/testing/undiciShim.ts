// undici reads performance.markResourceTiming once, when it loads, and calls it when a fetch
// ends; the jest-expo environment's performance lacks it, so a failed request would surface as
// an unrelated TypeError. Imported before undici loads.
const perf = globalThis.performance as unknown as { markResourceTiming?: unknown } | undefined;
if (perf && typeof perf.markResourceTiming !== 'function')
  perf.markResourceTiming = () => undefined;
