// Reads a Chromium trace of calendar flicks: where each frame's main-thread time went, by phase and by kind of frame.

/** The main-thread phases a frame's time is split into, as the trace names them. */
const PHASES = {
  input: ['EventDispatch'],
  script: ['FunctionCall', 'FireAnimationFrame', 'TimerFire'],
  style: ['UpdateLayoutTree'],
  layout: ['Layout'],
  prePaint: ['PrePaint'],
  paint: ['Paint'],
  layerize: ['Layerize'],
  commit: ['Commit'],
} as const;
type Phase = keyof typeof PHASES;
const PHASE_OF = new Map<string, Phase>(
  Object.entries(PHASES).flatMap(([phase, names]) => names.map((n) => [n, phase as Phase] as const)),
);

/** Marks the bench sets on the page: the clock's anchor, and where each swipe presses, lets go and has turned. */
export const MARKS = {
  sync: 'bench-sync',
  down: 'bench-down',
  up: 'bench-up',
  turned: 'bench-turned',
} as const;
type Kind = 'swipe' | 'settle' | 'rest';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat?: string;
  args?: { name?: string };
}

interface Frame {
  interval: number;
  kind: Kind;
  /** Main-thread milliseconds by phase, for the tasks that began within the frame. */
  phases: Record<Phase, number>;
  busy: number;
}

const noPhases = (): Record<Phase, number> =>
  Object.fromEntries(Object.keys(PHASES).map((p) => [p, 0])) as Record<Phase, number>;

/**
 * Splits the frames between `stamps` (rAF times on the page's clock; `syncAt` is the page time of the sync mark)
 * into the main thread's work in each.
 */
function frames(events: TraceEvent[], stamps: number[], syncAt: number): Frame[] {
  const threads = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const marks = events
    .filter((e) => e.cat?.includes('blink.user_timing') && Object.values(MARKS).includes(e.name as never))
    .map((e) => ({ at: e.ts / 1000, name: e.name }))
    .sort((a, b) => a.at - b.at);
  const sync = marks.find((m) => m.name === MARKS.sync);
  if (!sync) return [];
  const offset = sync.at - syncAt;
  const main = events
    .filter(
      (e) => e.ph === 'X' && e.dur !== undefined && threads.get(`${e.pid}:${e.tid}`) === 'CrRendererMain',
    )
    .sort((a, b) => a.ts - b.ts);
  const kindAt = (t: number): Kind => {
    let kind: Kind = 'rest';
    for (const m of marks) {
      if (m.at > t) break;
      if (m.name === MARKS.down) kind = 'swipe';
      else if (m.name === MARKS.up) kind = 'settle';
      else kind = 'rest';
    }
    return kind;
  };
  const out: Frame[] = [];
  let from = 0;
  for (let i = 1; i < stamps.length; i++) {
    const a = stamps[i - 1]! + offset;
    const b = stamps[i]! + offset;
    const phases = noPhases();
    let busy = 0;
    // Only the outermost event of each phase counts, so nested ones are not added twice.
    const ends = new Map<string, number>();
    let taskEnd = 0;
    while (from < main.length && main[from]!.ts / 1000 < a) from++;
    for (let j = from; j < main.length && main[j]!.ts / 1000 < b; j++) {
      const e = main[j]!;
      const start = e.ts / 1000;
      const dur = e.dur! / 1000;
      if (e.name === 'RunTask' && start >= taskEnd) {
        busy += dur;
        taskEnd = start + dur;
      }
      const phase = PHASE_OF.get(e.name);
      if (!phase || start < (ends.get(phase) ?? 0)) continue;
      ends.set(phase, start + dur);
      phases[phase] += dur;
    }
    out.push({ interval: b - a, kind: kindAt(a), phases, busy });
  }
  return out;
}

const line = (phases: Record<Phase, number>, divide = 1) =>
  (Object.keys(PHASES) as Phase[])
    .map((p) => `${p} ${(phases[p] / divide).toFixed(1)}`)
    .filter((text) => !text.endsWith(' 0.0'))
    .join(', ');

/** Lines for a run: the mean main-thread time per frame by kind of frame, then each frame over `longMs`. */
export function attributionLines(
  title: string,
  trace: { traceEvents: TraceEvent[] },
  stamps: number[],
  syncAt: number,
  longMs: number,
): string[] {
  const all = frames(trace.traceEvents, stamps, syncAt);
  const lines: string[] = [];
  for (const kind of ['swipe', 'settle', 'rest'] as const) {
    const of = all.filter((f) => f.kind === kind);
    if (of.length === 0) continue;
    const sum = noPhases();
    for (const f of of) for (const p of Object.keys(sum) as Phase[]) sum[p] += f.phases[p];
    const busy = of.reduce((n, f) => n + f.busy, 0) / of.length;
    const long = of.filter((f) => f.interval > longMs).length;
    lines.push(
      `  ${title}, ${kind} frames: ${of.length}, ${long} over ${longMs} ms; main thread ${busy.toFixed(1)} ms a frame (${line(sum, of.length)})`,
    );
  }
  for (const [i, f] of all.entries())
    if (f.interval > longMs)
      lines.push(
        `    frame ${i + 1} (${f.kind}) ${f.interval.toFixed(1)} ms: main thread ${f.busy.toFixed(1)} ms (${line(f.phases)})`,
      );
  return lines;
}
