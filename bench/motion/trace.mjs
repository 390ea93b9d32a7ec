// The compositor's own account of each frame (PipelineReporter), read from a CDP trace:
// presented whole, presented without the main thread's part, or dropped. A complete frame is
// one presented whole.
const frameCategories = [
  'benchmark',
  'disabled-by-default-devtools.timeline.frame',
  'devtools.timeline',
];

/** `run()` under a trace of the frame categories: its result and the trace's events. */
export async function traced(cdp, run) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: frameCategories },
  });
  const result = await run();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return { result, events };
}

/** The page's `console.timeStamp(name)` in the trace. */
export const markOf = (events, name) =>
  events.find(
    (e) => e.name === 'TimeStamp' && (e.args?.data?.message ?? e.args?.data?.name) === name,
  );

// One entry per frame: a frame can have more than one reporter (its main-thread part and its
// compositor part); it is complete only when every part was presented whole.
function framesOf(events, pid, from, to) {
  const bySequence = new Map();
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || e.pid !== pid || e.ts < from || e.ts > to)
      continue;
    const report = e.args?.frame_reporter;
    if (!report || report.state === 'STATE_NO_UPDATE_DESIRED') continue;
    const key = `${report.frame_source}:${report.frame_sequence}`;
    const frame = bySequence.get(key) ?? { ts: e.ts, states: new Set() };
    frame.states.add(report.state);
    bySequence.set(key, frame);
  }
  return [...bySequence.values()]
    .map(({ ts, states }) => ({
      ts,
      state:
        states.has('STATE_DROPPED') && states.size === 1
          ? 'dropped'
          : states.has('STATE_PRESENTED_PARTIAL') || states.has('STATE_DROPPED')
            ? 'partial'
            : 'complete',
    }))
    .sort((a, b) => a.ts - b.ts);
}

// Over the span from the first frame with something to show to the last (frames with nothing
// new, when no input came in time, count against no one): frames presented whole per second,
// the share of frames dropped, and the 95th percentile of the time between whole frames.
export function frameStats(events, pid, from, to) {
  const frames = framesOf(events, pid, from, to);
  if (frames.length < 2) return null;
  const span = (frames.at(-1).ts - frames[0].ts) / 1e6 + 1 / 60;
  const complete = frames.filter((f) => f.state === 'complete');
  const gaps = complete
    .slice(1)
    .map((f, at) => (f.ts - complete[at].ts) / 1000)
    .sort((a, b) => a - b);
  if (gaps.length === 0) return null;
  return {
    fps: complete.length / span,
    dropped: frames.filter((f) => f.state === 'dropped').length / frames.length,
    partial: frames.filter((f) => f.state === 'partial').length / frames.length,
    p95: gaps[Math.min(gaps.length - 1, Math.ceil(gaps.length * 0.95) - 1)],
  };
}
