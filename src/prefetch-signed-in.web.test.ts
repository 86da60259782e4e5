import * as fc from 'fast-check';

import { leavesFirst } from './prefetch-signed-in.web';

/**
 * A small stand-in of the bundler's runtime: a module runs its dependencies in the order of its
 * imports as its factory starts, once each, and a module already running is not run again (a cycle).
 */
function runtime(graph: Record<number, number[]>) {
  const ran: number[] = [];
  const state = new Map<number, 'running' | 'done'>();
  const requireModule = (id: number): void => {
    if (state.has(id)) return;
    state.set(id, 'running');
    for (const dependency of graph[id] ?? []) requireModule(dependency);
    ran.push(id);
    state.set(id, 'done');
  };
  return { ran, requireModule };
}

describe('running a chunk ahead, leaves first', () => {
  const graphs: [string, Record<number, number[]>][] = [
    ['a chain', { 1: [2], 2: [3], 3: [] }],
    ['shared dependencies', { 10: [11, 12], 11: [13], 12: [13, 14], 13: [], 14: [] }],
    ['a cycle through the entry', { 1: [2, 3], 2: [3, 1], 3: [2] }],
    ['a cycle below the entry', { 1: [2, 5], 2: [3], 3: [4, 2], 4: [], 5: [3] }],
    ['two cycles, one inside the other', { 1: [2], 2: [3, 6], 3: [4], 4: [2, 3, 5], 5: [], 6: [1] }],
    // 99 lives in the page's first script: already run, it is not the chunk's to run.
    ['a dependency outside the chunk', { 1: [99, 2], 2: [99] }],
  ];

  it.each(graphs)('runs every module of %s in the order one import of its entry would', (_name, graph) => {
    const modules = new Map(Object.entries(graph).map(([id, deps]) => [Number(id), deps]));
    const natural = runtime(graph);
    natural.requireModule(Number(Object.keys(graph)[0]));
    const sliced = runtime(graph);
    const order = leavesFirst(modules);
    for (const id of order) {
      sliced.requireModule(id);
    }
    expect(sliced.ran.filter((id) => modules.has(id))).toEqual(natural.ran.filter((id) => modules.has(id)));
    expect(sliced.ran.filter((id) => modules.has(id)).sort()).toEqual([...modules.keys()].sort());
  });

  it('matches one import of the entry for any import graph the entry reaches', () => {
    // Module 0 is the entry, imported from outside only; every other module is imported by an earlier
    // one (so the entry reaches it) and may import any module but the entry, cycles included.
    const graphs = fc
      .integer({ min: 1, max: 10 })
      .chain((size) =>
        fc.tuple(
          ...Array.from({ length: size }, (_, id) =>
            fc.tuple(
              id === 0 ? fc.constant(-1) : fc.integer({ min: 0, max: id - 1 }),
              fc.array(fc.integer({ min: 1, max: Math.max(1, size - 1) }), { maxLength: 4 }),
            ),
          ),
        ),
      );
    fc.assert(
      fc.property(graphs, (nodes) => {
        const graph: Record<number, number[]> = {};
        nodes.forEach((_, id) => (graph[id] = []));
        nodes.forEach(([importer, imports], id) => {
          if (importer >= 0) graph[importer].push(id);
          for (const target of imports) if (target < nodes.length) graph[id].push(target);
        });
        const natural = runtime(graph);
        natural.requireModule(0);
        const sliced = runtime(graph);
        for (const id of leavesFirst(new Map(Object.entries(graph).map(([k, v]) => [Number(k), v]))))
          sliced.requireModule(id);
        expect(sliced.ran).toEqual(natural.ran);
      }),
    );
  });

  it('runs each module by itself once its dependencies have run, so every step is one factory', () => {
    const graph = { 1: [2, 3], 2: [4], 3: [4], 4: [] };
    const { ran, requireModule } = runtime(graph);
    for (const id of leavesFirst(new Map(Object.entries(graph).map(([id, deps]) => [Number(id), deps])))) {
      const before = ran.length;
      requireModule(id);
      expect(ran.length - before).toBe(1);
    }
  });

  it('walks an import chain deeper than the call stack', () => {
    const depth = 50_000;
    const modules = new Map(Array.from({ length: depth }, (_, i) => [i, i + 1 < depth ? [i + 1] : []]));
    const order = leavesFirst(modules);
    expect(order[0]).toBe(depth - 1);
    expect(order[depth - 1]).toBe(0);
  });
});
