import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function Account() {
  return <PlaceholderScreen name="Account" />;
}
