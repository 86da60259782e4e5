// The browser's stack of signed-out screens, kept in step with the page's session history: each
// opened screen is a history entry with its own address, so the browser's Back and Forward walk the
// screens, and a reload opens the screen of the address again (with the screens it stacks on).
// Parameters (the e-mail address of a recovery, a message) live only in memory, never in an address.
import {
  pathOf,
  type RouteName,
  routeAtPath,
  SIGNED_OUT_ROUTES,
  stackFor,
} from '../../components/route-paths';
import type { LoginRouteName, LoginStackParamList } from './login-routes';

export interface EntryRoute {
  /** Unique within the stack's life: a screen is drawn afresh only under a new key. */
  key: string;
  name: LoginRouteName;
  params?: LoginStackParamList[LoginRouteName];
}

export type EntryStack = readonly EntryRoute[];

/** The part of the page's history and address the stack uses. */
export interface SessionHistory {
  readonly pathname: string;
  push(state: EntryState, path: string): void;
  replace(state: EntryState, path: string): void;
  go(delta: number): void;
  /** Calls `listener` with the entry's state after the browser moved to another entry. */
  onPop(listener: (state: unknown) => void): () => void;
}

/** What the stack keeps in a history entry: only the id of the screens it showed, held in memory. */
export interface EntryState {
  signedOutEntry: string;
}

function entryId(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const id = (state as Partial<EntryState>).signedOutEntry;
  return typeof id === 'string' ? id : undefined;
}

let lastId = 0;
const nextId = () => `${Date.now().toString(36)}-${(lastId += 1)}`;

export class EntryHistory {
  private stackNow: EntryStack;
  /** The screens each of our history entries showed. */
  private readonly entries = new Map<string, EntryStack>();
  /** Our entries in the order of the session history, and where the page is among them. */
  private order: string[] = [];
  private current = -1;
  private lastKey = 0;
  private stopListening?: () => void;

  constructor(
    private readonly history: SessionHistory,
    private readonly onChange: (stack: EntryStack) => void,
  ) {
    this.stackNow = this.stackOfAddress();
  }

  get stack(): EntryStack {
    return this.stackNow;
  }

  /** Takes over the current history entry and follows the browser's moves until `stop`. */
  start(): void {
    if (this.stopListening) return;
    this.stopListening = this.history.onPop((state) => this.moved(state));
    this.adoptCurrentEntry(this.stackNow);
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** Opens `name` over the current screen, as a new history entry. */
  push<Name extends LoginRouteName>(name: Name, params?: LoginStackParamList[Name]): void {
    const stack = [...this.stackNow, this.route(name, params)];
    const id = nextId();
    this.entries.set(id, stack);
    this.order = [...this.order.slice(0, this.current + 1), id];
    this.current = this.order.length - 1;
    this.history.push({ signedOutEntry: id }, pathOf(name));
    this.show(stack);
  }

  /**
   * Goes back to the screen at `index` of the stack, handing it `params` when given. Where the browser
   * holds an entry of that screen it goes back to it; otherwise (the screens beneath a reloaded one)
   * the current entry becomes that screen's.
   */
  backTo(index: number, params?: LoginStackParamList[LoginRouteName]): void {
    if (index < 0 || index >= this.stackNow.length - 1) return;
    const kept = this.stackNow.slice(0, index + 1);
    const target = params === undefined ? kept : [...kept.slice(0, -1), { ...kept[index], params }];
    const at = this.entryShowing(kept);
    if (at === undefined) {
      this.adoptCurrentEntry(target);
    } else {
      this.entries.set(this.order[at], target);
      const delta = at - this.current;
      this.current = at;
      this.history.go(delta);
    }
    this.show(target);
  }

  /** Goes back to the nearest screen called `name` beneath the current one. */
  popTo<Name extends LoginRouteName>(name: Name, params?: LoginStackParamList[Name]): void {
    const below = this.stackNow.slice(0, -1);
    const index = below.map((route) => route.name).lastIndexOf(name);
    if (index >= 0) this.backTo(index, params);
  }

  goBack(): void {
    this.backTo(this.stackNow.length - 2);
  }

  /** Changes the parameters of the screen under `key`, in memory only. */
  setParams(key: string, params: Partial<NonNullable<LoginStackParamList[LoginRouteName]>>): void {
    const stack = this.stackNow.map((route) =>
      route.key === key
        ? { ...route, params: { ...route.params, ...params } as EntryRoute['params'] }
        : route,
    );
    const id = this.order[this.current];
    if (id !== undefined) this.entries.set(id, stack);
    this.show(stack);
  }

  private moved(state: unknown): void {
    const id = entryId(state);
    const stack = id === undefined ? undefined : this.entries.get(id);
    if (id !== undefined && stack) {
      this.current = this.order.indexOf(id);
      this.show(stack);
      return;
    }
    // An entry this stack did not make (a signed-in screen's, or one from before a reload).
    this.order = [];
    const fresh = this.stackOfAddress();
    this.adoptCurrentEntry(fresh);
    this.show(fresh);
  }

  /** Makes the current history entry one of ours, showing `stack`, at the address of its top screen. */
  private adoptCurrentEntry(stack: EntryStack): void {
    const known = this.order[this.current];
    const id = known ?? nextId();
    if (known === undefined) {
      this.order = [id];
      this.current = 0;
    }
    this.entries.set(id, stack);
    this.history.replace({ signedOutEntry: id }, pathOf(stack[stack.length - 1].name));
  }

  /** Where among our entries, at or before the current one, the browser holds `stack`'s top screen. */
  private entryShowing(stack: EntryStack): number | undefined {
    const top = stack[stack.length - 1].key;
    for (let at = this.current - 1; at >= 0; at--) {
      const shown = this.entries.get(this.order[at]);
      if (shown && shown.length === stack.length && shown[shown.length - 1].key === top) return at;
    }
    return undefined;
  }

  /** The screens the page's address opens: a signed-in or unknown address opens the login screen. */
  private stackOfAddress(): EntryStack {
    const name: RouteName = routeAtPath(this.history.pathname) ?? 'Login';
    const names = SIGNED_OUT_ROUTES.includes(name) ? stackFor(name) : ['Login'];
    return (names as LoginRouteName[]).map((route) => this.route(route));
  }

  private route<Name extends LoginRouteName>(name: Name, params?: LoginStackParamList[Name]): EntryRoute {
    return { key: `${name}-${(this.lastKey += 1)}`, name, params };
  }

  private show(stack: EntryStack): void {
    this.stackNow = stack;
    this.onChange(stack);
  }
}

/** The page's own history and address. */
export function browserHistory(): SessionHistory {
  return {
    get pathname() {
      return window.location.pathname;
    },
    push: (state, path) => window.history.pushState(state, '', path),
    replace: (state, path) => window.history.replaceState(state, '', path),
    go: (delta) => window.history.go(delta),
    onPop(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}
