import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function ConnectionExplain() {
  return <PlaceholderScreen name="ConnectionExplain" />;
}
