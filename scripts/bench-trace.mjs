// The main thread's own work in one tap, from a Chromium trace: the time spent in script, style,
// layout, paint and commit from the tap's first input event to the end of the first frame's commit
// after its last one. Less noisy than the paint time, which moves in frame steps.

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
];

const KIND = new Map([
  ...[
    'EventDispatch',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'FireIdleCallback',
    'EvaluateScript',
    'v8.compile',
    'v8.run',
    'V8.Execute',
    'RunMicrotasks',
    'MajorGC',
    'MinorGC',
    'V8.GCScavenger',
    'V8.GCFinalizeMC',
    'V8.GCIncrementalMarking',
    'XHRReadyStateChange',
    'ResourceReceivedData',
  ].map((n) => [n, 'script']),
  ...['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'].map((n) => [n, 'style']),
  ...['Layout', 'ComputeIntersections', 'IntersectionObserverController::computeIntersections'].map((n) => [
    n,
    'layout',
  ]),
  ...['Paint', 'PrePaint', 'Layerize', 'PaintImage', 'Decode Image', 'UpdateLayer', 'RasterTask'].map((n) => [
    n,
    'paint',
  ]),
  ...['Commit', 'CompositeLayers'].map((n) => [n, 'commit']),
  ['HitTest', 'input'],
]);

const STARTS = new Set(['touchstart', 'pointerdown', 'mousedown', 'keydown']);
const ENDS = new Set(['click', 'keyup', 'pointerup', 'touchend', 'mouseup', 'input']);

/** The events of each renderer's main thread, by thread. */
function rendererMains(traceEvents) {
  const mains = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  for (const e of traceEvents) {
    const key = `${e.pid}:${e.tid}`;
    if (!mains.has(key)) continue;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(e);
  }
  return byThread;
}

/** Pairs B/E events into complete ones; keeps X events. */
function complete(events) {
  const out = [];
  const open = [];
  for (const e of events) {
    if (e.ph === 'X') out.push({ name: e.name, ts: e.ts, dur: e.dur ?? 0, args: e.args });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const b = open.pop();
      if (b) out.push({ name: b.name, ts: b.ts, dur: e.ts - b.ts, args: b.args });
    }
  }
  return out.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
}

/**
 * Sums of the main thread's self time by kind, in ms, over the tap's window: from the first input
 * event of the tap to the end of the first commit after its last input event.
 */
export function summariseTap(json) {
  const { traceEvents } = typeof json === 'string' ? JSON.parse(json) : json;
  const isInput = (e) => e.name === 'EventDispatch' && e.args?.data?.type;
  const byThread = rendererMains(traceEvents);
  // The page's main thread is the one that dispatched the tap's input.
  const events = complete(
    [...byThread.values()].find((list) => list.some((e) => isInput(e) && STARTS.has(e.args.data.type))) ?? [],
  );
  const inputs = events.filter(
    (e) => isInput(e) && (STARTS.has(e.args.data.type) || ENDS.has(e.args.data.type)),
  );
  if (inputs.length === 0) return null;
  const from = inputs[0].ts;
  const lastInput = inputs.filter((e) => ENDS.has(e.args.data.type)).at(-1) ?? inputs.at(-1);
  const inputDone = lastInput.ts + lastInput.dur;
  const commit = events.find((e) => e.name === 'Commit' && e.ts >= inputDone);
  const to = commit ? commit.ts + commit.dur : inputDone;

  // Self time: each event's duration less its children's, clipped to the window.
  const sums = { script: 0, style: 0, layout: 0, paint: 0, commit: 0, input: 0, other: 0 };
  const stack = [];
  const clip = (a, b) => Math.max(0, Math.min(b, to) - Math.max(a, from));
  const close = (until) => {
    while (stack.length && stack.at(-1).end <= until) {
      const done = stack.pop();
      sums[done.kind] += Math.max(0, done.own);
    }
  };
  for (const e of events) {
    if (e.ts > to) break;
    close(e.ts);
    const end = e.ts + e.dur;
    const own = clip(e.ts, end);
    const parent = stack.at(-1);
    if (parent) parent.own -= own;
    const kind = KIND.get(e.name) ?? parent?.kind ?? 'other';
    stack.push({ end, own, kind });
  }
  close(Number.POSITIVE_INFINITY);
  const ms = (us) => Math.round(us / 100) / 10;
  const total = Object.values(sums).reduce((a, b) => a + b, 0);
  return {
    windowMs: ms(to - from),
    mainMs: ms(total),
    ...Object.fromEntries(Object.entries(sums).map(([k, v]) => [k, ms(v)])),
  };
}

const GC = new Set([
  'MajorGC',
  'MinorGC',
  'V8.GCFinalizeMC',
  'V8.GCFinalizeMCReduceMemory',
  'V8.GCScavenger',
]);

/**
 * A whole traced stretch (a fling): the main thread's self time by kind over the trace, its tasks
 * over 50 ms, and the collector's pauses, the memory-reducing ones counted apart.
 */
export function summariseSpan(json) {
  const { traceEvents } = typeof json === 'string' ? JSON.parse(json) : json;
  const byThread = rendererMains(traceEvents);
  // The page's main thread is the busiest renderer main thread.
  const busiest = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  const events = complete(busiest);
  const sums = { script: 0, gc: 0, style: 0, layout: 0, paint: 0, commit: 0, input: 0, other: 0 };
  const stack = [];
  const close = (until) => {
    while (stack.length && stack.at(-1).end <= until) {
      const done = stack.pop();
      sums[done.kind] += Math.max(0, done.own);
    }
  };
  for (const e of events) {
    close(e.ts);
    const parent = stack.at(-1);
    if (parent) parent.own -= e.dur;
    const kind = GC.has(e.name) ? 'gc' : (KIND.get(e.name) ?? parent?.kind ?? 'other');
    stack.push({ end: e.ts + e.dur, own: e.dur, kind });
  }
  close(Number.POSITIVE_INFINITY);
  const ms = (us) => Math.round(us / 100) / 10;
  const tasks = events.filter((e) => e.name === 'RunTask' && e.dur > 50_000).map((e) => ms(e.dur));
  const pauses = (name) => events.filter((e) => e.name === name).map((e) => ms(e.dur));
  return {
    ...Object.fromEntries(Object.entries(sums).map(([k, v]) => [k, ms(v)])),
    tasksOver50: tasks.join(' ') || 'none',
    majorGC: pauses('MajorGC').join(' ') || 'none',
    reduceMemory: pauses('V8.GCFinalizeMCReduceMemory').length,
    minorGCms: ms(events.filter((e) => e.name === 'MinorGC').reduce((a, e) => a + e.dur, 0)),
  };
}
