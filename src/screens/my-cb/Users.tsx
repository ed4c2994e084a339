import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function Users() {
  return <PlaceholderScreen name="Users" />;
}
