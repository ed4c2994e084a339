import { useParams } from 'react-router-dom';
import { RecipeListKind } from '../../navigation/routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

const PAGE_TITLES: Record<string, string> = {
  [RecipeListKind.MY_RECIPES]: 'MyRecipes',
  [RecipeListKind.MASTER]: 'MasterRecipes',
  [RecipeListKind.COMMUNITY]: 'CommunityRecipes',
};

// Placeholder until the screen is built; it reports the list's own analytics name.
export function RecipeList() {
  const { master } = useParams();
  return <PlaceholderScreen name="RecipeList" pageTitle={PAGE_TITLES[master ?? ''] ?? null} />;
}
