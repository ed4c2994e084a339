// One recipe in a list: cover, name, author, heart, temperature and dose chips,
// and for the customer's own recipes a swipe to delete. Lists of other screens
// reuse it with their own favourite state. Plain elements where the toolkit adds
// nothing, so that a screen of cards draws quickly.
import { IonIcon } from '@ionic/react';
import { IonItem } from '../../ui/toolkit/item';
import { IonItemOption } from '../../ui/toolkit/itemSliding';
import { IonItemOptions, IonItemSliding } from '../../ui/toolkit/itemSliding';
import { memo, type MouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useData } from '../../core/data/DataProvider';
import { useStatus } from '../../core/status/StatusProvider';
import { TextKey } from '../../lib/textKeys';
import { Button } from '../../ui/Button';
import { coverOf, ownerName, recipeChips, typeIcon } from './recipeCardLogic';
import type { Recipe } from './recipeTypes';
import './recipes.css';

/** The heart's state and its action in one record (the same as the separate props below). */
export interface RecipeCardFavorite {
  isFavorite: boolean;
  busy?: boolean;
  onToggle: (recipe: Recipe, isFavorite: boolean) => void;
}

export interface RecipeCardProps {
  recipe: Recipe;
  /** The list's type: it picks the placeholder, the icon and the fields of the chips. */
  type: string;
  /** The heart's state; no heart when absent. */
  isFavorite?: boolean;
  /** The heart is disabled while its request runs. */
  favoriteBusy?: boolean;
  onToggleFavorite?: (recipe: Recipe, isFavorite: boolean) => void;
  /** Alternatively the heart as one record; a list that redraws often passes the separate props. */
  favorite?: RecipeCardFavorite;
  onOpen: (recipe: Recipe) => void;
  /** Offers the swipe deletion when given. */
  onDelete?: (recipe: Recipe) => void;
}

const CHIP_ICONS = ['/assets/images/svg/ico-temperature.svg', '/assets/images/svg/ico-coffee.svg', '/assets/images/svg/ico-coffee.svg'];
const CHIP_NAMES = ['temperature', 'dose-1', 'dose-2'];

function RecipeCardView({ recipe, type, favorite, onOpen, onDelete, ...heart }: RecipeCardProps) {
  const isFavorite = favorite ? favorite.isFavorite : heart.isFavorite;
  const favoriteBusy = favorite ? favorite.busy : heart.favoriteBusy;
  const onToggleFavorite = favorite ? favorite.onToggle : heart.onToggleFavorite;
  const { t } = useTranslation();
  const { temperatureUnit } = useData();
  const { viewMode } = useStatus();
  const chips = recipeChips(recipe, type, temperatureUnit);
  const name = recipe.name ?? '';

  function toggle(event: MouseEvent) {
    event.stopPropagation();
    if (isFavorite !== undefined && !favoriteBusy) onToggleFavorite?.(recipe, isFavorite);
  }

  const card = (
    <div
      className="recipe-card__card"
      role="button"
      tabIndex={0}
      onClick={() => onOpen(recipe)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onOpen(recipe);
      }}
    >
      <div className="recipe-card__cover">
        <img src={coverOf(recipe, type, viewMode)} alt={`Picture of ${name}`} data-testid="recipe-card-cover" />
        <img className="recipe-card__type" src={typeIcon(type)} alt="" />
      </div>
      <div className="recipe-card__header">
        <div className="recipe-card__titles">
          <h2 className="recipe-card__name">{name}</h2>
          <p className="recipe-card__owner">{ownerName(recipe)}</p>
        </div>
        {isFavorite !== undefined && onToggleFavorite ? (
          <Button
            className={`recipe-card__heart ${isFavorite ? 'to-remove' : 'to-add'}`}
            fill="clear"
            disabled={favoriteBusy}
            aria-label={t(TextKey.MY_FAVORITES)}
            aria-pressed={isFavorite}
            action={toggle}
            data-testid="recipe-card-heart"
          >
            <IonIcon src={isFavorite ? '/assets/images/svg/ico-heart-filled.svg' : '/assets/images/svg/ico-heart.svg'} aria-hidden="true" />
          </Button>
        ) : null}
      </div>
      <div className="recipe-card__chips">
        {chips.map((text, index) => (
          <span key={CHIP_NAMES[index]} className={text ? 'recipe-card__chip' : 'recipe-card__chip recipe-card__chip--empty'} data-chip={CHIP_NAMES[index]}>
            <img src={CHIP_ICONS[index]} alt="" />
            {text}
          </span>
        ))}
      </div>
    </div>
  );

  let body: ReactNode = card;
  if (onDelete) {
    body = (
      <IonItemSliding className="recipe-card__sliding">
        <IonItem lines="none" className="recipe-card__item">
          {card}
        </IonItem>
        <IonItemOptions side="end">
          <IonItemOption expandable color="danger" onClick={() => onDelete(recipe)} data-testid="recipe-card-delete">
            {/* Drawn like the toolkit's icon but as a plain element: every card carries this option, and an icon element would set up a shadow tree of its own in each. */}
            <span slot="icon-only" className="recipe-card__remove" aria-hidden="true" />
          </IonItemOption>
        </IonItemOptions>
      </IonItemSliding>
    );
  }
  return (
    <div className="recipe-card" data-testid="recipe-card" data-uuid={recipe.uuid} data-id={recipe.id}>
      {body}
    </div>
  );
}

/** Redrawn only when its own recipe or state changes, so a growing list draws only its new cards. */
export const RecipeCard = memo(RecipeCardView);
