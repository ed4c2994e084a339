// Placeholder until the route table is built.
export function LoadingFallback() {
  return null;
}
