import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function Events() {
  return <PlaceholderScreen name="Events" />;
}
