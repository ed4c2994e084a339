// Placeholder until the route table is built.
export function AppRoutes() {
  return <h1 data-testid="first-screen">Lumora</h1>;
}
