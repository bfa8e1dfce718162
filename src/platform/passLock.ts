/**
 * Runs `work` while holding the lock `name`. The phone runs one copy of the app, so nothing else
 * can hold it: the work simply runs. The browser's twin shares the lock between the tabs.
 */
export function withPassLock<T>(_name: string, work: () => Promise<T>): Promise<T> {
  return work();
}
