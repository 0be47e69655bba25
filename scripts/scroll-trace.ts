// Chromium's performance trace around a stretch of the scroll bench: the page's main-thread
// tasks of any length (the long-task entries start at 50 ms, so they show no headroom), and
// what the longest ones are made of.
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; type?: string } };
}

const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink_gc', 'blink.user_timing'];

type Part = 'script' | 'style' | 'layout' | 'paint' | 'gc' | 'image';

/** What a task's time went to, in ms; nested parts are counted once, by the innermost. */
export interface TaskParts {
  /** Start and end on the trace's clock (µs). */
  start: number;
  end: number;
  duration: number;
  script: number;
  style: number;
  layout: number;
  paint: number;
  gc: number;
  image: number;
  /** What the task ran, outermost first: events, timers, callbacks, with their ms. */
  ran: string;
}

const PART: Record<string, Part> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  'v8.run': 'script',
  RunMicrotasks: 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  'Decode Image': 'image',
  ImageDecodeTask: 'image',
  MajorGC: 'gc',
  MinorGC: 'gc',
  'V8.GCScavenger': 'gc',
  'V8.GCFinalizeMC': 'gc',
};

export interface Trace {
  stop(): Promise<TaskParts[]>;
}

/** Starts a trace; `stop` ends it and answers the main thread's tasks, longest first. */
export async function startTrace(cdp: CDPSession): Promise<Trace> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => {
    events.push(...(e.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
  return {
    async stop() {
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', collect);
      return tasksOf(events);
    },
  };
}

function tasksOf(events: TraceEvent[]): TaskParts[] {
  const mains = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  // Complete events per main thread, in order of start.
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const at = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.dur === undefined || !mains.has(at)) continue;
    let list = byThread.get(at);
    if (list === undefined) byThread.set(at, (list = []));
    list.push(e);
  }
  // The busiest renderer is the app's page (frames of other origins run in renderers of their own).
  let busiest: TraceEvent[] = [];
  let most = -1;
  for (const list of byThread.values()) {
    const total = list.filter((e) => e.name === 'RunTask').reduce((s, e) => s + (e.dur ?? 0), 0);
    if (total > most) [busiest, most] = [list, total];
  }
  busiest.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: TaskParts[] = [];
  for (let i = 0; i < busiest.length; i++) {
    const task = busiest[i];
    if (task.name !== 'RunTask') continue;
    const end = task.ts + (task.dur ?? 0);
    const parts: TaskParts = {
      start: task.ts,
      end,
      duration: (task.dur ?? 0) / 1000,
      script: 0,
      style: 0,
      layout: 0,
      paint: 0,
      gc: 0,
      image: 0,
      ran: '',
    };
    const ran = new Map<string, number>();
    // Every event inside, for a task that ran none of the parts above.
    const inside = new Map<string, number>();
    // Self time per part: each event's time less its children's that name a part themselves.
    const stack: { e: TraceEvent; part: Part | undefined; self: number }[] = [];
    const close = (until: number) => {
      for (let top = stack.at(-1); top !== undefined && top.e.ts + (top.e.dur ?? 0) <= until; top = stack.at(-1)) {
        stack.pop();
        if (top.part !== undefined) parts[top.part] += top.self / 1000;
      }
    };
    let j = i + 1;
    for (; j < busiest.length && busiest[j].ts < end; j++) {
      const e = busiest[j];
      close(e.ts);
      // The DOM's own collector (Oilpan) names its phases apart.
      const part = PART[e.name] ?? (e.name.startsWith('BlinkGC.') ? 'gc' : undefined);
      const outer = [...stack].reverse().find((s) => s.part !== undefined);
      if (part !== undefined && outer !== undefined) outer.self -= e.dur ?? 0;
      inside.set(e.name, (inside.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      if (part !== undefined && outer === undefined) {
        const what = e.args?.data?.type ?? e.args?.data?.functionName;
        const name = what ? `${e.name} ${what}` : e.name;
        ran.set(name, (ran.get(name) ?? 0) + (e.dur ?? 0) / 1000);
      }
      stack.push({ e, part, self: e.dur ?? 0 });
    }
    close(Infinity);
    parts.ran = [...(ran.size > 0 ? ran : inside)]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([name, ms]) => `${name} ${Math.round(ms)}`)
      .join(', ');
    tasks.push(parts);
    i = j - 1;
  }
  return tasks.sort((a, b) => b.duration - a.duration);
}

/** "longest tasks 38, 31, 30 ms; the longest: script 25, style 4, layout 6, paint 2, gc 0, images 0 ms" */
export function taskLine(tasks: TaskParts[]): string {
  if (tasks.length === 0) return 'no tasks traced';
  const ms = (n: number) => String(Math.round(n));
  const [t] = tasks;
  const rest = t.duration - t.script - t.style - t.layout - t.paint - t.gc - t.image;
  return (
    `traced: longest tasks ${tasks
      .slice(0, 3)
      .map((x) => ms(x.duration))
      .join(', ')} ms, ${tasks.filter((x) => x.duration > 30).length} over 30 ms; ` +
    `the longest: script ${ms(t.script)}, style ${ms(t.style)}, layout ${ms(t.layout)}, paint ${ms(t.paint)}, gc ${ms(t.gc)}, images ${ms(t.image)}, other ${ms(rest)} ms (ran: ${t.ran || 'nothing traced'})`
  );
}
