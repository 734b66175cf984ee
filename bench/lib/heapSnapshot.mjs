// What a heap snapshot says the page's own JavaScript keeps alive, apart from what V8 makes for the code it
// runs and what the bench's tools keep. `Runtime.getHeapUsage` counts the whole isolate: the machine code V8
// compiles as functions get hot (it keeps growing for many rounds of the same taps), bytecode and function
// metadata of every chunk loaded, and the objects of Playwright's own worlds. None of that is something the
// app holds on to, and any of it can fake a leak or hide one.

/** Takes a heap snapshot (V8 collects garbage first) and returns it parsed. */
export async function takeHeapSnapshot(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join(''));
}

/**
 * Sizes in a parsed snapshot:
 * - `appBytes` / `appObjects`: JavaScript heap objects reachable from the roots along strong edges, where the
 *   walk never enters compiled code (V8's `code` nodes: machine code, bytecode, function and script records,
 *   so also the script sources only those hold; and a shape's list of the optimized code that depends on it),
 *   another world's context than the page's main one (the main one is the context whose global holds
 *   `mainWorldMark`), or an object held only by a DevTools handle;
 * - `codeBytes`: the `code` nodes reachable at all;
 * - `detachedNodes`: DOM nodes out of the document that something still reaches;
 * - with `{ byScript: true }`, `byScript`: the app's bytes by the script that holds them, as a Map from the
 *   script's file name (without its content hash) to bytes. The walk goes breadth first, so each object is
 *   found along a shortest path from the roots; it belongs to the script of the last function on that path
 *   (a function's closure, context and everything reached through them), or to "(DOM)" when the path last
 *   went through a DOM node's wrapper (React's fibers hang there), else to "(globals)".
 */
export function measureSnapshot(snapshot, mainWorldMark, { byScript = false } = {}) {
  const { meta } = snapshot.snapshot;
  const { nodes, edges, strings } = snapshot;
  const nodeFields = meta.node_fields;
  const NF = nodeFields.length;
  const EF = meta.edge_fields.length;
  const [TYPE, NAME, SIZE, EDGES, DETACHED] = ['type', 'name', 'self_size', 'edge_count', 'detachedness'].map((f) =>
    nodeFields.indexOf(f),
  );
  const [E_TYPE, E_NAME, E_TO] = ['type', 'name_or_index', 'to_node'].map((f) => meta.edge_fields.indexOf(f));
  const nodeTypes = meta.node_types[TYPE];
  const edgeTypes = meta.edge_types[E_TYPE];
  const count = nodes.length / NF;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += nodes[i * NF + EDGES] * EF;
  }
  firstEdge[count] = edges.length;

  const CODE = nodeTypes.indexOf('code');
  const NATIVE = nodeTypes.indexOf('native');
  const SYNTHETIC = nodeTypes.indexOf('synthetic');
  const WEAK = edgeTypes.indexOf('weak');
  const named = new Set(['context', 'property', 'internal', 'shortcut'].map((t) => edgeTypes.indexOf(t)));
  const type = (i) => nodes[i * NF + TYPE];
  const name = (i) => strings[nodes[i * NF + NAME]];
  const edgeName = (e) => (named.has(edges[e + E_TYPE]) ? strings[edges[e + E_NAME]] : String(edges[e + E_NAME]));
  const target = (e) => edges[e + E_TO] / NF;
  const isContext = (i) => name(i).startsWith('system / NativeContext');
  // Natives are Blink's C++ objects, outside the JavaScript heap, except V8's own "system / …" records;
  // synthetic nodes are the snapshot's groupings of roots.
  const inJsHeap = (i) => (type(i) === NATIVE ? name(i).startsWith('system / ') : type(i) !== SYNTHETIC);

  const child = (i, edge) => {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += EF) if (edgeName(e) === edge) return target(e);
    return -1;
  };
  const mainWorld = [...Array(count).keys()].find((i) => {
    if (!isContext(i)) return false;
    const global = child(i, 'global_object');
    return global >= 0 && child(global, mainWorldMark) >= 0;
  });
  if (mainWorld === undefined) throw new Error(`no context whose global holds ${mainWorldMark}`);

  // Breadth first: what is reached does not depend on the order, and a first path found is a shortest one.
  // `tie` hears of a second path of the same length to a node not yet visited.
  const walk = (
    enter,
    visit,
    entered = (/** @type {number} */ _from, /** @type {number} */ _to) => {},
    tie = /** @type {null | ((from: number, to: number) => void)} */ (null),
  ) => {
    const seen = new Uint8Array(count);
    const depth = tie === null ? null : new Uint32Array(count);
    const queue = new Uint32Array(count);
    let head = 0;
    let tail = 0;
    queue[tail++] = 0;
    seen[0] = 1;
    while (head < tail) {
      const v = queue[head++];
      visit(v);
      for (let e = firstEdge[v]; e < firstEdge[v + 1]; e += EF) {
        const w = target(e);
        if (edges[e + E_TYPE] === WEAK) continue;
        if (seen[w]) {
          if (tie !== null && depth !== null && depth[w] === depth[v] + 1 && enter(v, e, w)) tie(v, w);
          continue;
        }
        if (!enter(v, e, w)) continue;
        seen[w] = 1;
        if (depth !== null) depth[w] = depth[v] + 1;
        entered(v, w);
        queue[tail++] = w;
      }
    }
  };

  // The script a function comes from: closure → its shared info → script → the script's name (its URL).
  const CLOSURE = nodeTypes.indexOf('closure');
  const scriptOf = (i) => {
    const shared = child(i, 'shared');
    const script = shared >= 0 ? child(shared, 'script') : -1;
    const url = script >= 0 ? child(script, 'name') : -1;
    if (url < 0) return null;
    const file = name(url).split('/').pop() ?? '';
    return file === '' ? null : file.replace(/-[\w-]{8}\.js$/, '').replace(/\.js$/, '');
  };
  const isDomWrapper = (i) => type(i) === nodeTypes.indexOf('object') && /^(HTML|SVG)\w*Element$|^Text$/.test(name(i));
  const labels = ['(globals)', '(DOM)'];
  const labelIds = new Map(labels.map((l, i) => [l, i]));
  const owner = byScript ? new Uint16Array(count) : null;
  const labelOf = (from, to) => {
    if (owner === null) return;
    if (type(to) === CLOSURE) {
      const script = scriptOf(to);
      if (script !== null) {
        if (!labelIds.has(script)) labelIds.set(script, labels.push(script) - 1);
        owner[to] = /** @type {number} */ (labelIds.get(script));
        return;
      }
    }
    owner[to] = isDomWrapper(to) ? 1 : owner[from];
  };
  // Of two shortest paths, the one through a script's function wins over the globals' or a DOM node's: the
  // walk's order among equals would otherwise move objects between scripts from one snapshot to the next.
  const preferScript = (from, to) => {
    if (owner !== null && owner[to] <= 1 && owner[from] > 1 && type(to) !== CLOSURE && !isDomWrapper(to))
      owner[to] = owner[from];
  };

  const result = { appBytes: 0, appObjects: 0, codeBytes: 0, detachedNodes: 0 };
  /** @type {Map<string, number>} */
  const held = new Map();
  walk(
    (from, e, to) =>
      type(to) !== CODE &&
      edgeName(e) !== 'dependent_code' &&
      !(isContext(to) && to !== mainWorld) &&
      !(type(from) === SYNTHETIC && edgeName(e).includes('DevTools')),
    (v) => {
      if (!inJsHeap(v)) return;
      result.appBytes += nodes[v * NF + SIZE];
      result.appObjects += 1;
      if (owner !== null) {
        const label = labels[owner[v]];
        held.set(label, (held.get(label) ?? 0) + nodes[v * NF + SIZE]);
      }
    },
    labelOf,
    owner === null ? null : preferScript,
  );
  walk(
    () => true,
    (v) => {
      if (type(v) === CODE) result.codeBytes += nodes[v * NF + SIZE];
      if (DETACHED >= 0 && type(v) === NATIVE && nodes[v * NF + DETACHED] === 2) result.detachedNodes += 1;
    },
  );
  return byScript ? { ...result, byScript: held } : result;
}
