import { RouteObserver, type RouteAware } from './route_observer';

function recorder(events: string[], name: string): RouteAware {
  return { didUncover: () => events.push(`${name} uncovered`) };
}

describe('RouteObserver', () => {
  test('tells a subscriber when its route is on top again after the pages above it closed', () => {
    const observer = new RouteObserver();
    const events: string[] = [];
    const home = recorder(events, 'home');
    observer.notifyNavigationState(['home']);
    observer.subscribe('home', home);
    observer.subscribe('home', home);
    observer.notifyNavigationState(['home', 'login']);
    observer.notifyNavigationState(['home', 'login', 'verify']);
    observer.notifyNavigationState(['home']);
    expect(events).toEqual(['home uncovered']);
  });

  test('a replaced top page keeps the route covered; a removed route hears nothing', () => {
    const observer = new RouteObserver();
    const events: string[] = [];
    observer.subscribe('splash', recorder(events, 'splash'));
    observer.subscribe('home', recorder(events, 'home'));
    observer.notifyNavigationState(['splash']);
    observer.notifyNavigationState(['home']);
    observer.notifyNavigationState(['home', 'a']);
    observer.notifyNavigationState(['home', 'b']);
    expect(events).toEqual([]);
  });

  test('an unsubscribed page hears nothing on any route', () => {
    const observer = new RouteObserver();
    const events: string[] = [];
    const page = recorder(events, 'page');
    observer.subscribe('home', page);
    observer.subscribe('member', page);
    observer.unsubscribe(page);
    observer.notifyNavigationState(['home', 'member', 'x']);
    observer.notifyNavigationState(['home']);
    expect(events).toEqual([]);
  });
});
