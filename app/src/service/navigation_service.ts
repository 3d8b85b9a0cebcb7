// The root navigator: the app's one router, reachable from code that has no screen (push
// messages, attribution, pop-ups). It also keeps the stack of entries the app itself pushed, so
// that a push can complete with the result its page is popped with.
import { NavigationType, type Location } from 'react-router';

/** What the navigator needs of a data router (browser or memory). */
export interface NavigatorRouter {
  readonly state: { location: Location; historyAction: NavigationType };
  navigate(to: string | number, opts?: { replace?: boolean }): Promise<void>;
  subscribe(listener: (state: { location: Location; historyAction: NavigationType }) => void): () => void;
}

interface Pending {
  resolve: (result: unknown) => void;
}

let router: NavigatorRouter | undefined;
let unsubscribe: (() => void) | undefined;
let stack: string[] = [];
const pending = new Map<string, Pending>();
let popResult: unknown;
let waitingPush: ((key: string) => void)[] = [];
const beforeAttach: (() => void)[] = [];
let resetStack = false;

function onChange(state: { location: Location; historyAction: NavigationType }): void {
  const key = state.location.key;
  if (stack[stack.length - 1] === key) return;
  switch (state.historyAction) {
    case NavigationType.Push:
      stack.push(key);
      for (const notify of waitingPush.splice(0)) notify(key);
      break;
    case NavigationType.Replace:
      if (resetStack) settle(stack.splice(0, stack.length, key), undefined);
      else settle(stack.splice(stack.length - 1, 1, key), undefined);
      resetStack = false;
      break;
    case NavigationType.Pop: {
      const at = stack.indexOf(key);
      if (at >= 0) settle(stack.splice(at + 1), popResult);
      else stack.push(key);
      popResult = undefined;
      break;
    }
  }
}

function settle(keys: string[], result: unknown): void {
  // Only the page that was popped gets the result; pages under it that went too just complete.
  keys.reverse().forEach((key, i) => {
    const entry = pending.get(key);
    pending.delete(key);
    entry?.resolve(i === 0 ? result : undefined);
  });
}

export const NavigationService = {
  /** Makes the router the root navigator (done once by the route table, or by tests). */
  attach(next: NavigatorRouter): void {
    unsubscribe?.();
    router = next;
    stack = [next.state.location.key];
    pending.clear();
    waitingPush = [];
    resetStack = false;
    unsubscribe = next.subscribe(onChange);
    for (const run of beforeAttach.splice(0)) run();
  },

  get navigatorKey(): NavigatorRouter | undefined {
    return router;
  },

  get currentPath(): string | undefined {
    const location = router?.state.location;
    return location ? location.pathname + location.search : undefined;
  },

  /** Adds the path on top; completes with the result the page is popped with. */
  push(path: string): Promise<unknown> {
    if (!router) return new Promise((resolve) => beforeAttach.push(() => void this.push(path).then(resolve)));
    const target = router;
    return new Promise((resolve) => {
      waitingPush.push((key) => pending.set(key, { resolve }));
      void target.navigate(path);
    });
  },

  /** Replaces the top entry with the path. */
  pushReplacement(path: string): void {
    if (!router) {
      beforeAttach.push(() => this.pushReplacement(path));
      return;
    }
    void router.navigate(path, { replace: true });
  },

  /** Goes to the path in place of the current stack. */
  go(path: string): void {
    if (!router) {
      beforeAttach.push(() => this.go(path));
      return;
    }
    resetStack = true;
    void router.navigate(path, { replace: true });
  },

  canPop(): boolean {
    return stack.length > 1;
  },

  /** Pops the top entry, completing its push with the result. */
  pop(result?: unknown): void {
    if (!router || !this.canPop()) return;
    popResult = result;
    void router.navigate(-1);
  },
};
