/** The five-tab home. */
export function HomePage() {
  return (
    <main className="home-page" data-testid="home-page">
      <h1>TAVRO</h1>
    </main>
  );
}
