// The browser fetches the signed-in chunk and the HTTP client's chunk while the sign-in screen is idle,
// and runs their modules a few at a time in idle moments, so that a sign-in finds them ready without
// the page ever being blocked for long while the driver types. Run in one go (as an `import()` does)
// they take the main thread for a fifth of a second on a slow phone.
//
// The bundler's runtime defines a chunk's modules with `__d(factory, id, dependencies)` and runs one
// with `__r(id)`, its dependencies first. Recording what the chunks define, and running those modules
// leaves first in the order of their imports, runs them in the order an `import()` would, only spread
// over several idle callbacks. Where the runtime is not the one expected, nothing is run ahead: the
// sign-in's own `import()` runs the code as before.

/** The bundler's own call: loads a chunk like `import()` does, but runs none of its modules. */
declare function __prefetchImport(path: string): void;

type DependencyMap = { readonly [index: number]: number; readonly length?: number };
type Define = (factory: unknown, id: number, dependencies?: DependencyMap, ...rest: unknown[]) => void;
type RequireModule = (id: number) => unknown;

/** The longest stretch of module runs in one idle callback, in ms. */
const SLICE_MS = 8;

const runtime = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

function dependencyIds(map: DependencyMap | undefined): number[] {
  if (!map) return [];
  const ids: number[] = [];
  for (let index = 0; typeof map[index] === 'number'; index++) ids.push(map[index]);
  return ids;
}

/**
 * The recorded modules in the order that running them leaves first reaches them. Once an import cycle
 * shows, what is left below the module leading into it is left to that module: run by itself, a module
 * of the cycle would run that one, part way through, before its turn.
 */
export function leavesFirst(modules: ReadonlyMap<number, readonly number[]>): number[] {
  const order: number[] = [];
  const seen = new Set<number>();
  const dependedOn = new Set([...modules.values()].flat());
  const visit = (root: number) => {
    // An explicit stack: a chunk's import chains can be deeper than the call stack allows.
    const stack: { id: number; next: number }[] = [{ id: root, next: 0 }];
    const level = new Map<number, number>([[root, 0]]);
    // The level of the outermost module leading into a cycle whose rest is left to it.
    let leftTo = Infinity;
    seen.add(root);
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      const dependencies = modules.get(top.id) ?? [];
      if (top.next < dependencies.length) {
        const dependency = dependencies[top.next++];
        if (!modules.has(dependency)) continue;
        const ancestor = level.get(dependency);
        if (ancestor !== undefined) leftTo = Math.min(leftTo, ancestor);
        else if (!seen.has(dependency)) {
          seen.add(dependency);
          level.set(dependency, stack.length);
          stack.push({ id: dependency, next: 0 });
        }
      } else {
        const at = stack.length - 1;
        if (at <= leftTo) order.push(top.id);
        if (at === leftTo) leftTo = Infinity;
        level.delete(top.id);
        stack.pop();
      }
    }
  };
  // The chunks' entries first (no module of theirs imports them), then whatever only a cycle reaches.
  for (const id of modules.keys()) if (!dependedOn.has(id) && !seen.has(id)) visit(id);
  for (const id of modules.keys()) if (!seen.has(id)) visit(id);
  return order;
}

/** Runs `ids` in order, a slice per idle callback, until all have run or one throws. */
function runWhenIdle(ids: readonly number[], requireModule: RequireModule): void {
  let next = 0;
  const slice = () => {
    const started = performance.now();
    try {
      while (next < ids.length && performance.now() - started < SLICE_MS) requireModule(ids[next++]);
    } catch {
      // The sign-in's own import meets the same failure and reports it.
      return;
    }
    if (next < ids.length) schedule();
  };
  const schedule = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(slice, { timeout: 1000 })
      : setTimeout(slice, 16);
  schedule();
}

const CHUNKS = ['/signed-in-', '/http-client-library-'];

export function prefetchSignedIn(): void {
  const prefix = runtime.__METRO_GLOBAL_PREFIX__ ?? '';
  const define = runtime[`${prefix}__d`] as Define | undefined;
  const requireModule = runtime[`${prefix}__r`] as RequireModule | undefined;
  const before = new Set(
    Array.from(document.scripts)
      .map((script) => script.src)
      .filter((src) => CHUNKS.some((c) => src.includes(c))),
  );
  const recorded = new Map<number, number[]>();
  if (typeof define === 'function' && typeof requireModule === 'function') {
    runtime[`${prefix}__d`] = (
      factory: unknown,
      id: number,
      dependencies?: DependencyMap,
      ...rest: unknown[]
    ) => {
      recorded.set(id, dependencyIds(dependencies));
      return define(factory, id, dependencies, ...rest);
    };
  }
  __prefetchImport('./signed-in');
  __prefetchImport('./services/http-client-library');
  if (typeof define !== 'function' || typeof requireModule !== 'function') return;
  // The runtime adds a script element per chunk at once and removes it once the chunk has run.
  const loading = Array.from(document.scripts).filter(
    (script) => !before.has(script.src) && CHUNKS.some((chunk) => script.src.includes(chunk)),
  );
  let pending = loading.length;
  const done = () => {
    if (--pending > 0) return;
    runtime[`${prefix}__d`] = define;
    runWhenIdle(leavesFirst(recorded), requireModule);
  };
  if (pending === 0) {
    runtime[`${prefix}__d`] = define;
    return;
  }
  for (const script of loading) {
    script.addEventListener('load', done, { once: true });
    script.addEventListener('error', done, { once: true });
  }
}
