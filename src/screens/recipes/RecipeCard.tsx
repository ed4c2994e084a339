// One recipe in a list: cover, name, author, heart, temperature and dose chips,
// and for the customer's own recipes a swipe to delete. Lists of other screens
// reuse it with their own favourite state.
import { IonCard, IonCardHeader, IonCardSubtitle, IonCardTitle, IonChip, IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel } from '@ionic/react';
import type { MouseEvent } from 'react';
import { useData } from '../../core/data/DataProvider';
import { useStatus } from '../../core/status/StatusProvider';
import { Button } from '../../ui/Button';
import { coverOf, ownerName, recipeChips, typeIcon } from './recipeCardLogic';
import type { Recipe } from './recipeTypes';
import './recipes.css';

export interface RecipeCardFavorite {
  isFavorite: boolean;
  /** The heart is disabled while its request runs. */
  busy?: boolean;
  onToggle: () => void;
}

export interface RecipeCardProps {
  recipe: Recipe;
  /** The list's type: it picks the placeholder, the icon and the fields of the chips. */
  type: string;
  /** No heart when absent. */
  favorite?: RecipeCardFavorite;
  onOpen: () => void;
  /** Offers the swipe deletion when given. */
  onDelete?: () => void;
}

const CHIP_ICONS = ['/assets/images/svg/ico-temperature.svg', '/assets/images/svg/ico-coffee.svg', '/assets/images/svg/ico-coffee.svg'];
const CHIP_NAMES = ['temperature', 'dose-1', 'dose-2'];

export function RecipeCard({ recipe, type, favorite, onOpen, onDelete }: RecipeCardProps) {
  const { temperatureUnit } = useData();
  const { viewMode } = useStatus();
  const chips = recipeChips(recipe, type, temperatureUnit);
  const name = recipe.name ?? '';

  function toggle(event: MouseEvent) {
    event.stopPropagation();
    if (!favorite?.busy) favorite?.onToggle();
  }

  return (
    <IonItemSliding className="recipe-card" data-testid="recipe-card" data-uuid={recipe.uuid} data-id={recipe.id}>
      <IonItem lines="none" className="recipe-card__item">
        <IonCard button className="recipe-card__card" onClick={onOpen}>
          <div className="recipe-card__cover">
            <img src={coverOf(recipe, type, viewMode)} alt={`Picture of ${name}`} data-testid="recipe-card-cover" />
            <IonIcon className="recipe-card__type" src={typeIcon(type)} aria-hidden="true" />
          </div>
          <IonCardHeader className="recipe-card__header">
            <div className="recipe-card__titles">
              <IonCardTitle className="recipe-card__name">{name}</IonCardTitle>
              <IonCardSubtitle className="recipe-card__owner">{ownerName(recipe)}</IonCardSubtitle>
            </div>
            {favorite ? (
              <Button
                className={`recipe-card__heart ${favorite.isFavorite ? 'to-remove' : 'to-add'}`}
                fill="clear"
                disabled={favorite.busy}
                action={toggle}
                data-testid="recipe-card-heart"
              >
                <IonIcon src={favorite.isFavorite ? '/assets/images/svg/ico-heart-filled.svg' : '/assets/images/svg/ico-heart.svg'} aria-hidden="true" />
              </Button>
            ) : null}
          </IonCardHeader>
          <div className="recipe-card__chips">
            {chips.map((text, index) => (
              <IonChip key={CHIP_NAMES[index]} className="recipe-card__chip" data-chip={CHIP_NAMES[index]}>
                <IonIcon src={CHIP_ICONS[index]} aria-hidden="true" />
                <IonLabel>{text}</IonLabel>
              </IonChip>
            ))}
          </div>
        </IonCard>
      </IonItem>
      {onDelete ? (
        <IonItemOptions side="end">
          <IonItemOption expandable color="danger" onClick={onDelete} data-testid="recipe-card-delete">
            <IonIcon slot="icon-only" src="/assets/images/svg/ico-remove.svg" aria-hidden="true" />
          </IonItemOption>
        </IonItemOptions>
      ) : null}
    </IonItemSliding>
  );
}
