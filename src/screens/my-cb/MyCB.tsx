import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function MyCB() {
  return <PlaceholderScreen name="MyCB" />;
}
