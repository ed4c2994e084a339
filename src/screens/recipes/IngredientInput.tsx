// Name and quantity of one cocktail ingredient. What the inputs hold is reported,
// an emptied input as the empty text; an input never typed in reports nothing.
import { IonInput } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TextKey } from '../../lib/textKeys';
import { Button } from '../../ui/Button';
import type { RecipeIngredient } from './recipeTypes';

export interface IngredientInputProps {
  /**
   * Called by the save button alone, not on each keystroke, with a copy of the texts held at that
   * moment.
   */
  onChange: (ingredient: RecipeIngredient) => void;
}

export function IngredientInput({ onChange }: IngredientInputProps) {
  const { t } = useTranslation();
  // Starts without members, so saving before any typing reports an empty record.
  const [ingredient, setIngredient] = useState<RecipeIngredient>({});
  // Builds the handler for one member, so both inputs share the same code; a null or undefined
  // value from the event becomes the empty text.
  const take = (member: keyof RecipeIngredient) => (event: CustomEvent<{ value?: string | null }>) => {
    const text = event.detail.value ?? '';
    // Merges into the latest state, so typing a value keeps the name entered before it.
    setIngredient((current) => ({ ...current, [member]: text }));
  };
  return (
    <div className="ingredient-input" data-testid="ingredient-input">
      <IonInput mode="ios" className="ingredient-input__name" placeholder={t(TextKey.RECIPE_INGREDIENTS)} onIonInput={take('name')} data-testid="ingredient-name" />
      <IonInput mode="ios" className="ingredient-input__value" placeholder={t(TextKey.ENTER_VALUE)} onIonInput={take('value')} data-testid="ingredient-value" />
      <Button className="full-width" fill="solid" action={() => onChange({ ...ingredient })} data-testid="ingredient-save">
        {t(TextKey.SAVE_VALUES)}
      </Button>
    </div>
  );
}
