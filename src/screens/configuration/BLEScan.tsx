import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function BLEScan() {
  return <PlaceholderScreen name="BLEScan" />;
}
