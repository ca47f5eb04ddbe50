/**
 * Plain start page for the root path, with just a heading.
 */
export function LandingPage() {
  return (
    <main className="p-6">
      <h1 className="text-2xl font-bold">Velmora</h1>
    </main>
  );
}
