import { useParams } from 'react-router-dom';
import { recipeRouteParams } from '../../navigation/routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function CreateRecipe() {
  const { recipeAction, recipeId } = recipeRouteParams(useParams());
  return (
    <PlaceholderScreen
      name="CreateRecipe"
      detail={[recipeAction, recipeId ?? '-'].join(' ')}
      pageTitle={recipeId === undefined ? 'CreateRecipe' : `EditRecipe::${recipeId}`}
    />
  );
}
