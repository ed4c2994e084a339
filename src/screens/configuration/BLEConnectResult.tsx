import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function BLEConnectResult() {
  return <PlaceholderScreen name="BLEConnectResult" />;
}
