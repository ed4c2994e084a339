import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function CreateRecipe() {
  return <PlaceholderScreen name="CreateRecipe" />;
}
