/*
 * Drives the navigation stack and the lookup registry together: opening a route runs its binding,
 * which registers a controller, and leaving the route deletes it unless it is permanent. Table
 * cases compare the final stack and the observer calls after a few steps; the later suites follow
 * promises, controllers, pop guards and removal from the middle. The registry belongs to the
 * module and is not reset between tests, so a permanent controller from one test is still
 * registered in the next.
 */
import { makeAutoObservable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Lookup } from './lookup';
import { Navigation, type NavigatorObserver, type Route } from './navigation';
import { binding, type GetPage } from './routes';

class HomeController {
  /**
   * Set by `onClose`, which `Lookup` runs on deletion, so a test can tell a closed controller from
   * a surviving one.
   */
  closed = false;
  constructor() {
    makeAutoObservable(this);
  }
  onClose() {
    this.closed = true;
  }
}
class DailyController {
  constructor() {
    makeAutoObservable(this);
  }
}
class NewsController {}

const page = (name: string, bind?: GetPage['binding']): GetPage => ({
  name,
  page: () => name,
  binding: bind,
});
/**
 * Covers the three binding kinds and, with `/` and `/weatherSetting`, routes without one. The
 * bindings have to take effect inside the navigation call, because the tests look controllers up
 * right after it without awaiting.
 */
const routes: GetPage[] = [
  page('/'),
  page(
    '/home',
    binding('permanentPut', HomeController, () => new HomeController()),
  ),
  page(
    '/dailyForcast',
    binding('put', DailyController, () => new DailyController()),
  ),
  page(
    '/newsList',
    binding('lazyPut', NewsController, () => new NewsController()),
  ),
  page('/weatherSetting'),
];

function recorder() {
  const calls: string[] = [];
  // A dialog is a route whose name is null, while a null route means there was nothing below;
  // popping the last page therefore logs `pop / to none`.
  const name = (route: Route | null) => route?.settings.name ?? (route ? 'dialog' : 'none');
  const observer: NavigatorObserver = {
    didPush: (route, previous) => calls.push(`push ${name(route)} from ${name(previous)}`),
    didPop: (route, previous) => calls.push(`pop ${name(route)} to ${name(previous)}`),
    didReplace: (next, old) => calls.push(`replace ${name(old)} with ${name(next)}`),
  };
  return { calls, observer };
}

type Step = (nav: Navigation) => unknown;

describe('navigation stack', () => {
  // Each row holds the title, the steps, the page names left from bottom to top, the expected
  // `previousRoute` and the observer calls in order.
  it.each<[string, Step[], string[], string, string[]]>([
    [
      'push',
      [(n) => n.toNamed('/home'), (n) => n.toNamed('/dailyForcast')],
      ['/', '/home', '/dailyForcast'],
      '/home',
      ['push /home from /', 'push /dailyForcast from /home'],
    ],
    [
      'push of the current name does nothing',
      [(n) => n.toNamed('/home'), (n) => n.toNamed('/home')],
      ['/', '/home'],
      '/',
      ['push /home from /'],
    ],
    [
      'replace',
      [(n) => n.toNamed('/home'), (n) => n.offNamed('/weatherSetting')],
      ['/', '/weatherSetting'],
      '/',
      ['push /home from /', 'replace /home with /weatherSetting'],
    ],
    ['replace with the current name does nothing', [(n) => n.offNamed('/')], ['/'], '', []],
    ...(['toNamed', 'offNamed'] as const).map((way): [string, Step[], string[], string, string[]] => [
      `${way} of the current name under an open dialog does nothing`,
      [(n) => n.toNamed('/home'), (n) => n.dialog(() => 'exit?'), (n) => n[way]('/home')],
      ['/', '/home'],
      '/',
      ['push /home from /', 'push dialog from /home'],
    ]),
    [
      'remove-all-then-push proceeds even to the current name; removals are not reported',
      [(n) => n.toNamed('/home'), (n) => n.offAllNamed('/home')],
      ['/home'],
      '',
      ['push /home from /', 'push /home from /home'],
    ],
    ['pop', [(n) => n.toNamed('/home'), (n) => n.back()], ['/'], '', ['push /home from /', 'pop /home to /']],
    [
      'pop until',
      [
        (n) => n.toNamed('/home'),
        (n) => n.toNamed('/dailyForcast'),
        (n) => n.toNamed('/weatherSetting'),
        (n) => {
          // The predicate is tested before each pop, so `/home` itself stays; the two routes above
          // it go one at a time, each with its own `didPop`.
          n.until((r) => r.settings.name === '/home');
        },
      ],
      ['/', '/home'],
      '/',
      [
        'push /home from /',
        'push /dailyForcast from /home',
        'push /weatherSetting from /dailyForcast',
        'pop /weatherSetting to /dailyForcast',
        'pop /dailyForcast to /home',
      ],
    ],
    ['popping the last route leaves nothing named', [(n) => n.back()], [], '', ['pop / to none']],
    ['an unknown name is not navigated to', [(n) => n.toNamed('/nowhere')], ['/'], '', []],
    [
      'a dialog is an unnamed route above the page',
      [(n) => n.toNamed('/home'), (n) => n.dialog(() => 'exit?'), (n) => n.back()],
      ['/', '/home'],
      '/',
      ['push /home from /', 'push dialog from /home', 'pop dialog to /home'],
    ],
  ])('%s', (_title, steps, stack, previous, observed) => {
    const { calls, observer } = recorder();
    const nav = new Navigation(routes, [observer]);
    void nav.toNamed('/');
    // Drops `push / from none`, so rows list only what their steps cause. The array is emptied in
    // place because the observer writes to this same one.
    calls.length = 0;
    // The `/nowhere` step reaches the default `unknownRoute`, which warns on the console.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Steps are not awaited: a push's promise stays pending until its route leaves the stack, so
    // waiting for the first one would block the steps after it.
    for (const step of steps) void step(nav);
    // Dialogs have a null name and are filtered out, which is why rows with an open dialog list
    // pages only.
    expect(nav.stack.map((r) => r.settings.name).filter(Boolean)).toEqual(stack);
    expect(nav.currentRoute).toBe(stack[stack.length - 1] ?? '');
    expect(nav.previousRoute).toBe(previous);
    expect(calls).toEqual(observed);
  });

  it('completes a push with the result it is popped with, and gives the current arguments', async () => {
    const nav = new Navigation(routes);
    void nav.toNamed('/');
    const result = nav.toNamed<string>('/weatherSetting', { arguments: { url: 'x' } });
    expect(nav.arguments).toEqual({ url: 'x' });
    nav.back('chosen');
    await expect(result).resolves.toBe('chosen');
    const replaced = nav.toNamed('/home');
    // `result` goes to the route being replaced, not to the new one, so it is the `/home` promise
    // that completes with `gone`.
    void nav.offNamed('/dailyForcast', { result: 'gone' });
    await expect(replaced).resolves.toBe('gone');
  });

  it('describes a dialog route with "DialogRoute" and completes it when closed', async () => {
    const nav = new Navigation(routes);
    void nav.toNamed('/home');
    const answer = nav.dialog<boolean>(() => 'exit?');
    expect(nav.top?.description).toContain('DialogRoute');
    // The dialog is on top, yet the current route is still the page under it, since dialogs are
    // skipped when names are read.
    expect(nav.currentRoute).toBe('/home');
    nav.back(true);
    await expect(answer).resolves.toBe(true);
  });
});

describe('route bindings', () => {
  it('deletes a put controller when its route leaves, and gives a fresh one on re-entry', () => {
    const nav = new Navigation(routes);
    void nav.toNamed('/home');
    void nav.toNamed('/dailyForcast');
    const first = Lookup.find(DailyController);
    // Popping deletes the registration made under this route's own owner symbol, so the next
    // opening has to run the factory again.
    nav.back();
    expect(Lookup.isRegistered(DailyController)).toBe(false);
    void nav.toNamed('/dailyForcast');
    expect(Lookup.find(DailyController)).not.toBe(first);
  });

  it('makes a lazy controller on first lookup and removes it with the route', () => {
    const nav = new Navigation(routes);
    const make = vi.fn(() => new NewsController());
    // Swaps in a page table whose factory is the spy, so its calls can be counted.
    nav.setRoutes([page('/'), page('/newsList', binding('lazyPut', NewsController, make))]);
    void nav.toNamed('/');
    void nav.toNamed('/newsList');
    // Opening the route stores only the factory. The first `find` runs it and keeps the instance,
    // which the second `find` returns.
    expect(make).not.toHaveBeenCalled();
    Lookup.find(NewsController);
    Lookup.find(NewsController);
    expect(make).toHaveBeenCalledTimes(1);
    void nav.offAllNamed('/');
    expect(Lookup.isRegistered(NewsController)).toBe(false);
  });

  it('a remove-all-then-push of the same lazy route leaves its page a controller', () => {
    const nav = new Navigation(routes);
    nav.setRoutes([
      page('/'),
      page(
        '/newsList',
        binding('lazyPut', NewsController, () => new NewsController()),
      ),
    ]);
    void nav.toNamed('/newsList');
    const first = Lookup.find(NewsController);
    // The new entry binds first, and its `lazyPut` keeps the old route's registration. Removing
    // the old route then deletes that one, so `offAllNamed` has to apply the binding a second
    // time; without that the next `find` would throw.
    void nav.offAllNamed('/newsList');
    const second = Lookup.find(NewsController);
    expect(second).not.toBe(first);
    // This deletes the controller only if the second registration carries the new route's owner,
    // as a delete with another owner is refused.
    void nav.offAllNamed('/');
    expect(Lookup.isRegistered(NewsController)).toBe(false);
  });

  it('keeps the first permanent controller across remove-all-then-push', () => {
    const nav = new Navigation(routes);
    void nav.toNamed('/home');
    const home = Lookup.find(HomeController);
    void nav.toNamed('/dailyForcast');
    // `/home` binds again here, but its type is already registered, so no second controller is
    // made. Leaving for `/` then skips deletion because the binding is permanent.
    void nav.offAllNamed('/home');
    void nav.offAllNamed('/');
    expect(Lookup.find(HomeController)).toBe(home);
    expect(home.closed).toBe(false);
  });
});

describe('lookup by type', () => {
  it('puts, finds, deletes and keeps permanent registrations unless forced', () => {
    // An existing permanent instance is returned in place of the argument, so the checks use the
    // returned object and not the one passed in.
    const home = Lookup.put(new HomeController(), { permanent: true });
    expect(Lookup.find(HomeController)).toBe(home);
    expect(Lookup.delete(HomeController)).toBe(false);
    // The new controller is discarded, and the registered one comes back.
    expect(Lookup.putPermanent(new HomeController())).toBe(home);
    expect(Lookup.delete(HomeController, { force: true })).toBe(true);
    expect(home.closed).toBe(true);
    expect(() => Lookup.find(HomeController)).toThrow(/not registered/);
  });

  it('tells two classes of the same name apart', () => {
    // Both classes have the name `Same`; the registry is keyed by the class object, so registering
    // one must not make the other appear registered.
    const A = class Same {};
    const B = class Same {};
    Lookup.put(new A());
    expect(Lookup.isRegistered(A)).toBe(true);
    expect(Lookup.isRegistered(B)).toBe(false);
  });
});

describe('back gesture and route removal', () => {
  it('maybePop pops the top route, tells the guards of a guarded route instead, and refuses the last', () => {
    const nav = new Navigation(routes);
    void nav.toNamed('/home');
    // False tells the caller that nothing handled the gesture and the application itself should
    // leave; `/home` stays on the stack.
    expect(nav.maybePop()).toBe(false);
    void nav.toNamed('/dailyForcast');
    const guard = vi.fn();
    nav.top?.popGuards.add(guard);
    // True means handled, not popped: with a guard registered the route stays, and the guard is
    // called once with `didPop` false.
    expect(nav.maybePop()).toBe(true);
    expect([nav.currentRoute, guard.mock.calls]).toEqual(['/dailyForcast', [[false]]]);
    nav.top?.popGuards.delete(guard);
    expect(nav.maybePop()).toBe(true);
    expect(nav.currentRoute).toBe('/home');
  });

  it('removeRoute takes out a route below the top and completes it; a route gone answers false', async () => {
    const { calls, observer } = recorder();
    // The recorder has no `didRemove`, so it is added here; a removal under the top must be
    // reported through it and not as a pop.
    const nav = new Navigation(routes, [
      { ...observer, didRemove: (route) => calls.push(`remove ${route.isDialog ? 'dialog' : 'page'}`) },
    ]);
    void nav.toNamed('/home');
    const first = nav.dialog(() => 'first');
    const firstRoute = nav.top as Route;
    void nav.dialog(() => 'second');
    calls.length = 0;
    // The stack is page, first, second, so the first dialog sits at index 1 below the top. It is
    // cut out and completed with `done` while the second stays open.
    expect(nav.removeRoute(firstRoute, 'done')).toBe(true);
    expect(await first).toBe('done');
    expect(nav.stack.map((r) => r.isDialog)).toEqual([false, true]);
    // The id is no longer found, so the call changes nothing and notifies no one; the log below
    // still has a single entry.
    expect(nav.removeRoute(firstRoute)).toBe(false);
    expect(nav.isOnStack(firstRoute)).toBe(false);
    expect(calls).toEqual(['remove dialog']);
  });
});
