import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function User() {
  return <PlaceholderScreen name="User" />;
}
