import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function Videos() {
  return <PlaceholderScreen name="Videos" />;
}
