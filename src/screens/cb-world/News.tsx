import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function News() {
  return <PlaceholderScreen name="News" />;
}
