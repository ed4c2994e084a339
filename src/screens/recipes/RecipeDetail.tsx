import { useLocation } from 'react-router-dom';
import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built; it reports the last segment of its path.
export function RecipeDetail() {
  const last = useLocation().pathname.split('/').filter(Boolean).at(-1) ?? '';
  return <PlaceholderScreen name="RecipeDetail" pageTitle={`RecipeDetail::${last}`} />;
}
