/**
 * What a page holds, read through DevTools: a heap snapshot's JS object bytes, the media objects
 * alive, and (with `timerProbe` installed) the timers and intervals waiting to fire.
 */
import type { CDPSession, Page } from 'playwright-core';

interface Snapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A heap snapshot, parsed. */
export async function heapSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as Snapshot;
}

/** Node types of a heap snapshot that a page can keep alive; compiled code and engine internals are not. */
const retainable = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'bigint',
]);

/** Bytes of JS objects, strings, arrays and closures. */
export function jsObjectBytes(snap: Snapshot): number {
  const { node_fields: fields, node_types: types } = snap.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    if (retainable.has(types[0][snap.nodes[i + typeAt]!]!)) total += snap.nodes[i + sizeAt]!;
  }
  return total;
}

/** What V8's heap holds besides the page's own objects, in bytes, from a heap snapshot. */
export interface HeapBreakdown {
  /** As `jsObjectBytes`. */
  jsObjects: number;
  /** Baseline (Sparkplug) machine code: what V8 compiles for a function once it has run a while. */
  baselineCode: number;
  /** Optimised (Maglev, TurboFan) machine code and its deoptimisation data: hot functions. */
  optimisedCode: number;
  /** Feedback vectors and what they point at (inline-cache handlers, allocation sites). */
  feedback: number;
  /** Bytecode and the functions' own data (shared function infos, scopes, constant pools). */
  bytecode: number;
  /** Hidden classes: maps, descriptor and transition arrays, and the code depending on them. */
  shapes: number;
  /** The rest of V8's own data. */
  other: number;
}

/** Off V8's heap (external strings' characters, array buffers' bytes) or not V8's at all (Blink's). */
const offHeap = new Set(['system / ExternalStringData', 'system / JSArrayBufferData']);
/** The parts of a piece of machine code: its instructions, relocation and offset tables, deopt data. */
const codeParts = new Set([
  'system / Code',
  'system / CodeWrapper',
  'system / InstructionStream',
  'system / TrustedByteArray',
  'system / TrustedFixedArray',
  'system / TrustedWeakFixedArray',
  'system / ProtectedFixedArray',
]);
const feedbackParts = new Set([
  'system / FeedbackVector',
  'system / FeedbackCell',
  'system / ClosureFeedbackCellArray',
  'system / LoadHandler',
  'system / StoreHandler',
  'system / AllocationSite',
]);
const bytecodeParts = [
  'system / BytecodeArray',
  'system / BytecodeWrapper',
  'system / SharedFunctionInfo',
  'system / ScopeInfo',
  'system / FeedbackMetadata',
  'system / UncompiledData',
  'system / PreparseData',
  '(constant pool)',
  '(context local names)',
];

/**
 * The snapshot's V8 heap by what it is: the page's objects, and the code and data the engine keeps
 * for the functions that ran (which grows while V8 tiers up code that runs again and again).
 * Baseline code is the one a function's shared info holds; the other machine code is optimised.
 */
export function heapBreakdown(snap: Snapshot): HeapBreakdown {
  const { node_fields: nf, node_types: nt, edge_fields: ef, edge_types: et } = snap.snapshot.meta;
  const [nw, ew] = [nf.length, ef.length];
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    nf.indexOf(f),
  ) as [number, number, number, number];
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f)) as [
    number,
    number,
    number,
  ];
  const weak = et[0].indexOf('weak');
  const named = new Set(['context', 'property', 'internal', 'shortcut'].map((t) => et[0].indexOf(t)));
  const native = nt[0].indexOf('native');
  const shape = nt[0].indexOf('object shape');
  const count = snap.nodes.length / nw;
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0; n < count; n++) firstEdge[n + 1] = firstEdge[n]! + snap.nodes[n * nw + edgeCountAt]!;
  const name = (n: number) => snap.strings[snap.nodes[n * nw + nameAt]!]!;

  // Which machine code each code part belongs to: walk from every Code object through its parts.
  const baselineCode = new Set<number>();
  for (let n = 0; n < count; n++) {
    if (!name(n).startsWith('system / SharedFunctionInfo')) continue;
    for (let e = firstEdge[n]!; e < firstEdge[n + 1]!; e++) {
      const b = e * ew;
      if (!named.has(snap.edges[b + edgeTypeAt]!)) continue;
      if (snap.strings[snap.edges[b + edgeNameAt]!] !== 'trusted_function_data') continue;
      const to = snap.edges[b + toAt]! / nw;
      if (name(to) === 'system / Code') baselineCode.add(to);
    }
  }
  const codeOf = new Map<number, 'baseline' | 'optimised'>();
  for (let n = 0; n < count; n++) {
    if (name(n) !== 'system / Code') continue;
    const kind = baselineCode.has(n) ? 'baseline' : 'optimised';
    const stack = [n];
    codeOf.set(n, kind);
    while (stack.length > 0) {
      const at = stack.pop()!;
      for (let e = firstEdge[at]!; e < firstEdge[at + 1]!; e++) {
        const b = e * ew;
        if (snap.edges[b + edgeTypeAt] === weak) continue;
        const to = snap.edges[b + toAt]! / nw;
        if (codeOf.has(to) || !codeParts.has(name(to)) || name(to) === 'system / Code') continue;
        codeOf.set(to, kind);
        stack.push(to);
      }
    }
  }

  const out: HeapBreakdown = {
    jsObjects: 0,
    baselineCode: 0,
    optimisedCode: 0,
    feedback: 0,
    bytecode: 0,
    shapes: 0,
    other: 0,
  };
  for (let n = 0; n < count; n++) {
    const at = n * nw;
    const type = nt[0][snap.nodes[at + typeAt]!]!;
    const size = snap.nodes[at + sizeAt]!;
    const what = name(n);
    if (retainable.has(type)) out.jsObjects += size;
    else if (snap.nodes[at + typeAt] === native && !what.startsWith('system / ')) continue;
    else if (offHeap.has(what)) continue;
    else if (codeOf.has(n)) out[codeOf.get(n) === 'baseline' ? 'baselineCode' : 'optimisedCode'] += size;
    else if (feedbackParts.has(what)) out.feedback += size;
    else if (bytecodeParts.some((p) => what.startsWith(p))) out.bytecode += size;
    else if (snap.nodes[at + typeAt] === shape || what === 'system / WeakArrayList') out.shapes += size;
    else out.other += size;
  }
  return out;
}

/**
 * How many JS objects carry every one of `names` as a property: the records of one kind (property
 * names survive the build's minifier, class names do not).
 */
export function objectsWithProperties(snap: Snapshot, names: readonly string[]): number {
  const { node_fields: nf, node_types: nt, edge_fields: ef, edge_types: et } = snap.snapshot.meta;
  const [nw, ew] = [nf.length, ef.length];
  const [typeAt, edgeCountAt] = [nf.indexOf('type'), nf.indexOf('edge_count')];
  const [edgeTypeAt, edgeNameAt] = [ef.indexOf('type'), ef.indexOf('name_or_index')];
  const object = nt[0].indexOf('object');
  const property = et[0].indexOf('property');
  const wanted = new Set(names.map((n) => snap.strings.indexOf(n)));
  if (wanted.has(-1)) return 0;
  let count = 0;
  for (let i = 0, e = 0; i < snap.nodes.length; i += nw) {
    const edges = snap.nodes[i + edgeCountAt]!;
    let found = 0;
    for (let k = 0; k < edges; k++, e += ew) {
      if (snap.edges[e + edgeTypeAt] === property && wanted.has(snap.edges[e + edgeNameAt]!)) found++;
    }
    if (snap.nodes[i + typeAt] === object && found === wanted.size) count++;
  }
  return count;
}

export interface MediaCensus {
  /** `<video>` and `<audio>` elements, in the page or detached. */
  mediaElements: number;
  /** MediaSource objects (one per attached hls.js instance) and their source buffers. */
  mediaSources: number;
  sourceBuffers: number;
  /** Dedicated workers (hls.js runs its demuxer in one). */
  workers: number;
}

/** How many objects of the page have `prototype` (an expression) in their chain. */
async function instancesOf(cdp: CDPSession, prototype: string): Promise<number> {
  const objectGroup = 'census';
  try {
    const { result } = (await cdp.send('Runtime.evaluate', { expression: prototype, objectGroup })) as {
      result: { objectId?: string };
    };
    if (!result.objectId) return 0;
    const { objects } = (await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: result.objectId,
      objectGroup,
    })) as { objects: { objectId: string } };
    const { result: length } = (await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      // Prototypes of subclasses (HTMLVideoElement.prototype) have it in their chain too.
      functionDeclaration:
        "function () { return this.filter((o) => !Object.prototype.hasOwnProperty.call(o, 'constructor')).length; }",
      returnByValue: true,
    })) as { result: { value: number } };
    return length.value;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  }
}

/** The event listeners on the elements matching `selector` and on everything under them. */
export async function listenersUnder(cdp: CDPSession, selector: string): Promise<number> {
  const objectGroup = 'listeners';
  const all = `document.querySelectorAll(${JSON.stringify(selector)})`;
  try {
    const { result: count } = (await cdp.send('Runtime.evaluate', {
      expression: `${all}.length`,
      returnByValue: true,
    })) as { result: { value: number } };
    let total = 0;
    for (let i = 0; i < count.value; i++) {
      const { result: el } = (await cdp.send('Runtime.evaluate', {
        expression: `${all}[${i}]`,
        objectGroup,
      })) as { result: { objectId?: string } };
      if (!el.objectId) continue;
      const { listeners } = (await cdp.send('DOMDebugger.getEventListeners', {
        objectId: el.objectId,
        depth: -1,
        pierce: true,
      })) as { listeners: unknown[] };
      total += listeners.length;
    }
    return total;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  }
}

/** The media objects alive in the page (a query of the heap: it collects garbage first). */
export async function mediaCensus(cdp: CDPSession): Promise<MediaCensus> {
  return {
    mediaElements: await instancesOf(cdp, 'HTMLMediaElement.prototype'),
    mediaSources: await instancesOf(cdp, 'MediaSource.prototype'),
    sourceBuffers: await instancesOf(cdp, 'SourceBuffer.prototype'),
    workers: await instancesOf(cdp, 'Worker.prototype'),
  };
}

/**
 * An init script that keeps the timers and intervals waiting to fire (a fired timeout or a cleared
 * one leaves), each timeout with the instant it is due. Install it after the page clock, so it
 * counts the clock's timers. Kept as text: the test runner's transpiler would add helpers the page
 * lacks.
 */
export const timerProbe = `(() => {
  const timeouts = new Map();
  const intervals = new Set();
  window.__timers = {
    timeouts: (longerThan) => [...timeouts.values()].filter((due) => due - Date.now() > longerThan).length,
    intervals: () => intervals.size,
  };
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (f, ms, ...rest) {
    const id = st.call(window, function (...a) {
      timeouts.delete(id);
      return typeof f === 'function' ? f.apply(this, a) : undefined;
    }, ms, ...rest);
    timeouts.set(id, Date.now() + (Number(ms) || 0));
    return id;
  };
  window.clearTimeout = (id) => { timeouts.delete(id); intervals.delete(id); return ct.call(window, id); };
  window.setInterval = function (...a) { const id = si.apply(window, a); intervals.add(id); return id; };
  window.clearInterval = (id) => { intervals.delete(id); timeouts.delete(id); return ci.call(window, id); };
})();`;

/**
 * Timers and intervals waiting in the page (needs `timerProbe`); `longerThan` (ms) leaves out the
 * timeouts due sooner, the work of the moment rather than something kept waiting.
 */
export function waitingTimers(page: Page, longerThan = 0): Promise<{ timeouts: number; intervals: number }> {
  return page.evaluate((longer) => {
    const t = (
      window as unknown as {
        __timers?: { timeouts: (longerThan: number) => number; intervals: () => number };
      }
    ).__timers;
    return { timeouts: t?.timeouts(longer) ?? Number.NaN, intervals: t?.intervals() ?? Number.NaN };
  }, longerThan);
}
