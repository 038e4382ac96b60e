/** Shown when the app could not start: what went wrong, and a retry. */
export function StartupErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <main className="startup-error" role="alert">
      <h1>TAVRO could not start</h1>
      <p>Something went wrong while preparing the app. Check your connection and try again.</p>
      <pre className="startup-error__detail">{String(error)}</pre>
      <button type="button" onClick={onRetry}>
        Try again
      </button>
    </main>
  );
}
