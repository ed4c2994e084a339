import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function BleTest() {
  return <PlaceholderScreen name="BleTest" />;
}
