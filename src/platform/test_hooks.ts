/**
 * Handles that the end-to-end tests read through `window.__tavro`. Only the e2e build
 * (`vite build --mode e2e`) exposes anything; production builds drop the code.
 */
export function exposeForTests(name: string, value: unknown): void {
  if (import.meta.env.MODE !== 'e2e' || typeof window === 'undefined') return;
  const w = window as unknown as { __tavro?: Record<string, unknown> };
  (w.__tavro ??= {})[name] = value;
}
