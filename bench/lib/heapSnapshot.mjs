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
 * - `detachedNodes`: DOM nodes out of the document that something still reaches.
 */
export function measureSnapshot(snapshot, mainWorldMark) {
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

  const walk = (enter, visit) => {
    const seen = new Uint8Array(count);
    const stack = [0];
    seen[0] = 1;
    while (stack.length > 0) {
      const v = /** @type {number} */ (stack.pop());
      visit(v);
      for (let e = firstEdge[v]; e < firstEdge[v + 1]; e += EF) {
        const w = target(e);
        if (seen[w] || edges[e + E_TYPE] === WEAK || !enter(v, e, w)) continue;
        seen[w] = 1;
        stack.push(w);
      }
    }
  };

  const result = { appBytes: 0, appObjects: 0, codeBytes: 0, detachedNodes: 0 };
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
    },
  );
  walk(
    () => true,
    (v) => {
      if (type(v) === CODE) result.codeBytes += nodes[v * NF + SIZE];
      if (DETACHED >= 0 && type(v) === NATIVE && nodes[v * NF + DETACHED] === 2) result.detachedNodes += 1;
    },
  );
  return result;
}
