/**
 * What start-up shows while it prepares the app, before any text file has loaded (so its words
 * are fixed). index.html carries the same markup, so it is there before any script has run.
 */
export function StartupLoadingView() {
  return (
    <div className="startup-loading" role="status" aria-live="polite" data-testid="startup-loading">
      <span className="spinner" aria-hidden="true" />
      <p>Loading TAVRO…</p>
    </div>
  );
}
