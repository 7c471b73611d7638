// undici reads performance.markResourceTiming when it loads and calls it when a fetch ends; the
// jest-expo environment lacks it. Imported before anything that loads undici.
const perf = globalThis.performance as unknown as { markResourceTiming?: unknown } | undefined;
if (perf && typeof perf.markResourceTiming !== 'function') {
  perf.markResourceTiming = () => undefined;
}
export {};
