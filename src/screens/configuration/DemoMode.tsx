import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function DemoMode() {
  return <PlaceholderScreen name="DemoMode" />;
}
