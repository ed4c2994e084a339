import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function RecipeList() {
  return <PlaceholderScreen name="RecipeList" />;
}
