import { type EntryStack, EntryHistory, type EntryState, type SessionHistory } from './entry-history';

/** A page's session history as browsers keep it: moves are announced later, as a popstate event. */
class FakeSessionHistory implements SessionHistory {
  entries: { state: unknown; path: string }[];
  index = 0;
  private listeners: ((state: unknown) => void)[] = [];
  private moves: number[] = [];

  constructor(path: string, state: unknown = null) {
    this.entries = [{ state, path }];
  }

  get pathname() {
    return this.entries[this.index].path;
  }
  push(state: EntryState, path: string) {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, path }];
    this.index = this.entries.length - 1;
  }
  replace(state: EntryState, path: string) {
    this.entries[this.index] = { state, path };
  }
  go(delta: number) {
    this.moves.push(delta);
  }
  onPop(listener: (state: unknown) => void) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  }
  /** The browser carries out the moves asked for, then the driver's own Back (-1) or Forward (+1). */
  settle(...userMoves: number[]) {
    for (const delta of [...this.moves.splice(0), ...userMoves]) {
      const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (next === this.index) continue;
      this.index = next;
      for (const listener of this.listeners) listener(this.entries[next].state);
    }
  }
  get paths() {
    return this.entries.map((entry) => entry.path);
  }
}

function started(path: string, state: unknown = null) {
  const history = new FakeSessionHistory(path, state);
  const shown: EntryStack[] = [];
  const stack = new EntryHistory(history, (now) => shown.push(now));
  stack.start();
  const names = () => stack.stack.map((route) => route.name);
  return { history, stack, names, shown };
}

describe('the signed-out screens and the page history', () => {
  it.each([
    ['/', ['Login'], '/'],
    ['/forgot-password', ['Login', 'ForgotPassword'], '/forgot-password'],
    // No address holds the e-mail address the code screen needs.
    ['/update-password', ['Login', 'ForgotPassword'], '/forgot-password'],
    ['/forgot-password?email=a%40b.uk', ['Login', 'ForgotPassword'], '/forgot-password'],
    ['/home', ['Login'], '/'],
    ['/clocked-in', ['Login'], '/'],
    ['/no-such-screen', ['Login'], '/'],
  ])('%s opens %p at %s', (path, names, shownPath) => {
    const page = started(path);
    expect(page.names()).toEqual(names);
    expect(page.history.paths).toEqual([shownPath]);
  });

  it('gives each opened screen an entry, which Back and Forward walk with its parameters', () => {
    const { history, stack, names } = started('/');
    stack.push('ForgotPassword');
    stack.push('UpdatePassword', { email: 'a@b.uk' });
    expect(history.paths).toEqual(['/', '/forgot-password', '/update-password']);

    history.settle(-1);
    expect(names()).toEqual(['Login', 'ForgotPassword']);
    history.settle(-1);
    expect(names()).toEqual(['Login']);
    history.settle(+1, +1);
    expect(names()).toEqual(['Login', 'ForgotPassword', 'UpdatePassword']);
    expect(stack.stack[2].params).toEqual({ email: 'a@b.uk' });
  });

  it('goes back through the browser where it holds the entry, so Forward still works', () => {
    const { history, stack, names } = started('/');
    stack.push('ForgotPassword');
    const forgotKey = stack.stack[1].key;
    stack.goBack();
    // The screen goes at once, before the browser has moved.
    expect(names()).toEqual(['Login']);
    history.settle();
    expect(history.index).toBe(0);
    expect(history.paths).toEqual(['/', '/forgot-password']);
    history.settle(+1);
    expect(stack.stack[1].key).toBe(forgotKey);
  });

  it('hands a result back to the login screen over both recovery screens', () => {
    const { history, stack, names } = started('/');
    stack.push('ForgotPassword');
    stack.push('UpdatePassword', { email: 'a@b.uk' });
    stack.popTo('Login', { result: 'Password successfully updated' });
    history.settle();
    expect(names()).toEqual(['Login']);
    expect(stack.stack[0].params).toEqual({ result: 'Password successfully updated' });
    expect(history.index).toBe(0);

    // Shown once: the screen clears it, and a later Back to this entry does not bring it again.
    stack.setParams(stack.stack[0].key, { result: undefined });
    history.settle(+1, -1);
    expect(stack.stack[0].params).toEqual({ result: undefined });
  });

  it('after a reload, going back rewrites the entry to the screen beneath, which no entry holds', () => {
    const { history, stack, names } = started('/forgot-password');
    stack.goBack();
    expect(names()).toEqual(['Login']);
    expect(history.paths).toEqual(['/']);
    // Nothing beneath the login screen.
    stack.goBack();
    expect(names()).toEqual(['Login']);
    expect(history.paths).toEqual(['/']);
  });

  it('opens the screens of the address on an entry it did not make (one left by the signed-in area)', () => {
    const history = new FakeSessionHistory('/clocked-in', { id: 'signed-in' });
    history.push({ signedOutEntry: 'unknown' }, '/home');
    const stack = new EntryHistory(history, () => undefined);
    stack.start();
    expect(history.paths).toEqual(['/clocked-in', '/']);
    history.settle(-1);
    expect(stack.stack.map((route) => route.name)).toEqual(['Login']);
    expect(history.paths).toEqual(['/', '/']);
  });

  it('leaves the history alone once stopped', () => {
    const { history, stack, shown } = started('/');
    stack.push('ForgotPassword');
    stack.stop();
    const seen = shown.length;
    history.settle(-1);
    expect(shown).toHaveLength(seen);
  });
});
