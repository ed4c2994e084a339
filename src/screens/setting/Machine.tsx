import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function Machine() {
  return <PlaceholderScreen name="Machine" />;
}
