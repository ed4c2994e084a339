import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built. The self-test page reports no page view.
export function BleTest() {
  return <PlaceholderScreen name="BleTest" pageTitle={null} />;
}
