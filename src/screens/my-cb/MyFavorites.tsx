import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function MyFavorites() {
  return <PlaceholderScreen name="MyFavorites" />;
}
