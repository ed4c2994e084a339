import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function RecipeDetail() {
  return <PlaceholderScreen name="RecipeDetail" />;
}
