import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function BLEConnect() {
  return <PlaceholderScreen name="BLEConnect" />;
}
