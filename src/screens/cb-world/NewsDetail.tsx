import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function NewsDetail() {
  return <PlaceholderScreen name="NewsDetail" />;
}
