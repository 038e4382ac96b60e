/** Shown instead of the home when the store has a version this one must upgrade to. */
export function ForceUpgradePage() {
  return (
    <main className="force-upgrade-page" data-testid="force-upgrade-page">
      <h1>Update required</h1>
    </main>
  );
}
