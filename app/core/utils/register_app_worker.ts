/** Registers the app's service worker (the app shell's precache and offline reads) once. */
export function registerAppWorker(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): void {
  // Where there is none (plain HTTP on a LAN address, old browsers) the app works online only.
  void container?.register('/sw.js', { scope: '/' }).catch(() => {});
}
