/**
 * The page mounts its root itself: mounted once `ready` settles, the root's first render draws
 * the first screen, rather than an empty frame that a second render fills.
 */
export function mountWhen(ready: Promise<void>, mount: () => void): void {
  void ready.then(mount);
}
