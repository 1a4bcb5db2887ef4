/** The tablet runs the registered root as soon as the bundle has run: it is registered at once. */
export function mountWhen(_ready: Promise<void>, mount: () => void): void {
  mount();
}
