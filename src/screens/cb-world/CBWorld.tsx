import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function CBWorld() {
  return <PlaceholderScreen name="CBWorld" />;
}
