/** Whether start-up failed because something did not answer in time. */
function timedOut(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { timedOut?: unknown }).timedOut === true;
}

/**
 * Shown when the app could not start: what went wrong, and a retry. Its words are fixed: the
 * text files may be what failed.
 */
export function StartupErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const reason = timedOut(error)
    ? 'The app took too long to start. Check your connection and try again.'
    : 'Something went wrong while preparing the app. Check your connection and try again.';
  return (
    <main className="startup-error" role="alert">
      <h1>TAVRO could not start</h1>
      <p>{reason}</p>
      <pre className="startup-error__detail">{error instanceof Error ? error.message : String(error)}</pre>
      <button type="button" onClick={onRetry}>
        Try again
      </button>
    </main>
  );
}
