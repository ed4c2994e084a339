// The own, community and master recipe lists, and the favourites of the personal
// area: espresso and Dripwell segments, search and filters, hearts, swipe deletion.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonLabel, IonList, IonModal, IonPage, IonSpinner, IonTitle, IonToolbar, useIonRouter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { IonItem } from '../../ui/toolkit/item';
import { IonCheckbox } from '../../ui/toolkit/checkbox';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../ui/toolkit/infiniteScroll';
import { IonSearchbar } from '../../ui/toolkit/searchbar';
import { IonSegment, IonSegmentButton } from '../../ui/toolkit/segment';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useParams } from 'react-router-dom';
import { useData } from '../../core/data/DataProvider';
import { favoriteItems, useFavorites } from '../../core/favorites';
import { useStatus } from '../../core/status/StatusProvider';
import { logger } from '../../lib/logger';
import { TextKey } from '../../lib/textKeys';
import { recipeDetailPath, RoutePath } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { Header } from '../../ui/Header';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { useTrackPage } from '../../ui/useTrackPage';
import { confirmRecipeDeletion } from './recipeAlerts';
import { RecipeCard } from './RecipeCard';
import { afterFavoriteToggle, favoritesQuery, favoriteTypeOfList, listQuery, recipeListKind, type RecipeFilters } from './recipeList';
import { useRecipes } from './recipeService';
import { isOwnRecipe, RecipeType, type Recipe } from './recipeTypes';
import './recipes.css';

const TAG = 'RecipeList';
/** Cards drawn at first (a screen and a bit) and added per scroll step: a long list never renders all at once. */
export const FIRST_CARDS = 6;
export const CARDS_PER_STEP = 12;
/**
 * The constant tuple gives the names a literal type, so FILTER_TEXTS fails to compile when a name
 * added here has no text there. The order is also the order of the checkboxes.
 */
const FILTER_NAMES = ['coffee', 'tea', 'botanical', 'cocktail', 'mocktail'] as const;
const FILTER_TEXTS: Record<(typeof FILTER_NAMES)[number], string> = {
  coffee: TextKey.RECIPE_COFFEE,
  tea: TextKey.RECIPE_TEA,
  botanical: TextKey.RECIPE_BOTANICAL,
  cocktail: TextKey.RECIPE_COCKTAIL,
  mocktail: TextKey.RECIPE_MOCKTAIL,
};
// The type each list showed last, kept while the app runs.
const rememberedTypes = new Map<string, RecipeType>();

/**
 * Navigation state and segment events can carry any value, so each is tested here before it may
 * become the list's type.
 */
const isRecipeType = (value: unknown): value is RecipeType => value === RecipeType.ESPRESSO || value === RecipeType.DRIPWELL;

/**
 * The chosen type, search text, filters and kind of list together describe what is asked for. A
 * change to one of them starts loadRecipes, and its result goes to RecipeCards. Hearts and
 * deletions act on the loaded list, and a return to the page loads it again.
 */
export function RecipeList() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const location = useLocation();
  const { owned, master } = useParams();
  // Kept as one object while the parameters stay the same, because the loading effect depends on
  // it: a new object on each render would start a load each time.
  const kind = useMemo(() => recipeListKind(owned, master), [owned, master]);
  const { viewMode } = useStatus();
  const { customer } = useData();
  const { getRecipes, deleteRecipe } = useRecipes();
  const { getFavorites, addToFavorites, removeToFavorites } = useFavorites();
  const listKey = location.pathname;

  // The type the editor sends wins over the one remembered.
  const [type, setTypeState] = useState<RecipeType>(() => {
    // Three sources in order: the type sent with the navigation, the one last chosen for this
    // path, and espresso when there is neither.
    const state = location.state as unknown;
    return isRecipeType(state) ? state : (rememberedTypes.get(listKey) ?? RecipeType.ESPRESSO);
  });
  const [search, setSearch] = useState('');
  // The filters in force; a change here starts a load.
  const [filters, setFilters] = useState<RecipeFilters>({});
  // The ticks in the filter sheet. They reach the filters only through the apply button, so
  // closing the sheet loads nothing and the ticks are still there when it opens again.
  const [choices, setChoices] = useState<RecipeFilters>({});
  const [sheetOpen, setSheetOpen] = useState(false);
  // Undefined means loading and shows the spinner; an empty array means that the load ended
  // without recipes and shows the message.
  const [list, setList] = useState<Recipe[] | undefined>();
  // Counts the loads that landed: each one starts the cards again from the first screen.
  const [loads, setLoads] = useState(0);
  // Ids of the recipes whose favourite request is running. A set, because several hearts can be
  // waiting at the same time.
  const [busyHearts, setBusyHearts] = useState<ReadonlySet<number>>(new Set());
  const deleting = useOneAtATime();

  useTrackPage(kind.screenName);

  // Remembers the choice for this path as well, so a list mounted anew later opens on the same
  // type.
  const setType = (next: RecipeType) => {
    rememberedTypes.set(listKey, next);
    setTypeState(next);
  };

  // What the next load asks for; a load always reads the latest.
  const latest = useRef({ type, search, filters, kind, tesk: viewMode === 'TESK' });
  // Written on each render, so a load that has been running since an earlier render still finds
  // the newest values on its next round.
  latest.current = { type, search, filters, kind, tesk: viewMode === 'TESK' };
  // The key of the load in progress, or null when none runs; it serves both as the lock and for
  // comparing requests.
  const running = useRef<string | null>(null);
  const pending = useRef(false);
  // Turns a request into text so that two of them compare by content: filters applied again are a
  // new object, yet give the same key when their ticks are the same.
  const keyOf = (asked: typeof latest.current) => JSON.stringify([asked.type, asked.search, asked.filters, asked.kind, asked.tesk]);

  // Fetches what latest describes and repeats as long as a different request came in meanwhile.
  // For example, if the type changes to Dripwell while espresso is loading, the second call only
  // sets pending and returns; the espresso answer is then dropped and the loop fetches Dripwell. A
  // caller that finds a load running gets its promise back at once, not when the list has arrived.
  const loadRecipes = useCallback(async () => {
    // One load at a time; a load asked for meanwhile runs once the current one
    // ends, unless it asks for what is being loaded.
    if (running.current !== null) {
      if (running.current !== keyOf(latest.current)) pending.current = true;
      return;
    }
    setList(undefined);
    try {
      do {
        // Cleared before the request is read, so a change that arrives during the await sets it
        // again and is not lost.
        pending.current = false;
        const asked = latest.current;
        running.current = keyOf(asked);
        let result: unknown;
        try {
          // Favourites come from the favourites service and are asked for without search text or
          // filters, in line with the tools being hidden on that list.
          result = asked.kind.favourites
            ? favoriteItems<Recipe>(await getFavorites(favoriteTypeOfList(asked.type), favoritesQuery(asked.kind, asked.tesk)))
            : await getRecipes(asked.type, listQuery(asked.kind, asked.search, asked.filters, asked.tesk));
        } catch (error) {
          logger.warn([TAG, 'loadRecipes'], error instanceof Error ? error.message : error);
          // A failed load counts as an empty one, so the spinner gives way to the message.
          result = [];
        }
        // A result is shown only if nothing newer was asked for while it was under way; otherwise
        // the spinner stays and the loop goes round again.
        if (!pending.current) {
          setLoads((current) => current + 1);
          setList(Array.isArray(result) ? (result as Recipe[]) : []);
        }
      } while (pending.current);
    } finally {
      // Releases the lock on every way out; if it stayed set, later calls would return without
      // loading.
      running.current = null;
    }
  }, [getFavorites, getRecipes]);

  // Loads follow what is asked for, not a new identity of the loader.
  const loader = useRef(loadRecipes);
  // The effect calls the loader through this ref, so it need not list it as a dependency, and new
  // service functions alone do not reload the list.
  loader.current = loadRecipes;
  // Also runs after the first render, which makes it the initial load.
  useEffect(() => {
    void loader.current();
  }, [type, search, filters, kind]);


  // Shown again after it was left: the list of the current type is loaded afresh,
  // or the type the editor sends is taken. A type is taken once, from the
  // navigation that brought it: coming back to that same entry later (from a
  // recipe page) keeps the type the user chose since.
  const left = useRef(false);
  // A type already used by the initial state above counts as taken, so the first entry does not
  // apply it a second time.
  const takenFrom = useRef<string | undefined>(isRecipeType(location.state) ? location.key : undefined);
  useIonViewWillLeave(() => {
    left.current = true;
  });
  // Tells a first showing from a return. On the first one the effect above does the loading, so
  // nothing more is requested here.
  useIonViewWillEnter(() => {
    const state = (location.state ?? null) as unknown;
    const shownAgain = left.current;
    left.current = false;
    if (isRecipeType(state) && takenFrom.current !== location.key) {
      takenFrom.current = location.key;
      // A different type starts the load through the effect, and returning here avoids asking a
      // second time. If the type sent is the current one, the effect stays quiet and the reload
      // below has to do the work.
      if (state !== type) {
        setType(state);
        return;
      }
    }
    if (shownAgain) void loader.current();
  }, [location.state, location.key, type]);

  const listRef = useRef(list);
  listRef.current = list;
  // Sends the change first and alters the list only after it succeeded. The heart is busy from the
  // tap until the request has ended either way, and the card ignores taps during that time.
  async function toggleRecipeFavorite(recipe: Recipe, wasFavorite: boolean) {
    const id = recipe.id;
    // Looks for this very object in the current list, so a tap on a card from a list that has
    // since been replaced, or one during a load, does nothing.
    if (id === undefined || !listRef.current?.includes(recipe)) return;
    // Copies the set instead of adding to it, since React would see the same object and skip the
    // redraw.
    setBusyHearts((current) => new Set(current).add(id));
    try {
      const favType = favoriteTypeOfList(type);
      if (wasFavorite) await removeToFavorites(favType, id);
      else await addToFavorites(favType, id);
      // Works on the list as it is when the answer arrives. If a load has emptied it to undefined
      // by then, it stays that way and the load supplies the new state.
      setList((current) => (current ? afterFavoriteToggle(current, id, wasFavorite, kind.favourites) : current));
    } catch (error) {
      // The gateway client has shown its alert; heart and card stay as they were.
      logger.warn([TAG, 'toggleRecipeFavorite'], error instanceof Error ? error.message : error);
    } finally {
      setBusyHearts((current) => {
        const next = new Set(current);
        next.delete(id);
        return next;
      });
    }
  }

  // Goes through deleting, so only one deletion is handled at a time, and passes loadRecipes as
  // the step that follows it.
  function confirmDeleteRecipe(recipe: Recipe) {
    deleting.run(() => confirmRecipeDeletion(recipe, deleteRecipe, loadRecipes)).catch((error: unknown) => logger.warn([TAG, 'alert'], error));
  }

  // Stable handlers, so that cards already drawn are not drawn again.
  const handlers = useRef({ toggle: toggleRecipeFavorite, remove: confirmDeleteRecipe });
  handlers.current = { toggle: toggleRecipeFavorite, remove: confirmDeleteRecipe };
  // Its identity never changes, while the ref leads each call to the function of the latest render
  // with the current type and list. Without this, the memo around RecipeCard would have no effect.
  const onToggleFavorite = useCallback((recipe: Recipe, isFavorite: boolean) => void handlers.current.toggle(recipe, isFavorite), []);
  const onDelete = useCallback((recipe: Recipe) => handlers.current.remove(recipe), []);
  // A recipe without a uuid has no detail path to build, so tapping it does nothing.
  const onOpen = useCallback((recipe: Recipe) => recipe.uuid && router.push(recipeDetailPath(recipe.uuid), 'forward'), [router]);

  const typeText = t(type === RecipeType.ESPRESSO ? TextKey.ESPRESSO : TextKey.DRIPWELL);
  // Espresso offers only cocktail and mocktail, Dripwell all five names.
  const offered = FILTER_NAMES.filter((name) => type !== RecipeType.ESPRESSO || name === 'cocktail' || name === 'mocktail');
  const customerId = customer?.id;

  return (
    <IonPage className="recipe-list" data-screen="RecipeList">
      <Header showNewRecipe={kind.own} backRoute={kind.personal ? RoutePath.MY_CB : undefined} />
      <IonContent>
        <h1 className="recipe-list__title">{t(kind.title)}</h1>
        <IonSegment className="recipe-list__segment" value={type} onIonChange={(event) => isRecipeType(event.detail.value) && setType(event.detail.value)}>
          <IonSegmentButton value={RecipeType.ESPRESSO} layout="icon-start" data-testid="segment-espresso">
            <IonIcon src="/assets/images/svg/ico-coffee.svg" aria-hidden="true" />
            <IonLabel>{t(TextKey.ESPRESSO)}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value={RecipeType.DRIPWELL} layout="icon-start" data-testid="segment-dripwell">
            <IonIcon src="/assets/images/svg/ico-dripwell.svg" aria-hidden="true" />
            <IonLabel>{t(TextKey.DRIPWELL)}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        {!kind.favourites ? (
          <div className="recipe-list__tools">
            <IonSearchbar
              placeholder={`${t(TextKey.SEARCH)}...`}
              searchIcon="/assets/images/svg/ico-search.svg"
              clearIcon="/assets/images/svg/ico-close.svg"
              autocapitalize="off"
              debounce={500}
              onIonInput={(event) => setSearch(event.detail.value ?? '')}
              data-testid="recipe-search"
            />
            <IonButton fill="clear" onClick={() => setSheetOpen(true)} data-testid="open-filters" aria-label={t(TextKey.FILTER)}>
              <IonIcon slot="icon-only" src="/assets/images/svg/ico-filters.svg" aria-hidden="true" />
            </IonButton>
          </div>
        ) : null}
        {list === undefined ? (
          <IonSpinner className="recipe-list__spinner" data-testid="recipe-list-spinner" />
        ) : list.length === 0 ? (
          <p className="recipe-list__empty" data-testid="recipe-list-empty">
            {t(TextKey.ANY_ITEM_FOUND_MESSAGE)}
          </p>
        ) : (
          <RecipeCards
            list={list}
            load={loads}
            type={type}
            own={kind.own}
            favourites={kind.favourites}
            busyHearts={busyHearts}
            customerId={customerId}
            onOpen={onOpen}
            onToggleFavorite={onToggleFavorite}
            onDelete={onDelete}
          />
        )}
        <IonModal
          isOpen={sheetOpen}
          className="recipe-filters"
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          handle={false}
          backdropDismiss={false}
          onDidDismiss={() => setSheetOpen(false)}
        >
          <IonHeader>
            <IonToolbar>
              <IonButtons slot="start">
                <IonButton onClick={() => setChoices({})} data-testid="filters-reset">
                  <IonIcon slot="start" src="/assets/images/svg/ico-remove.svg" aria-hidden="true" />
                  {t(TextKey.RESET)}
                </IonButton>
              </IonButtons>
              <IonTitle>{`${t(TextKey.FILTER)} ${typeText} ${t(TextKey.BY)}`}</IonTitle>
              <IonButtons slot="end">
                <IonButton aria-label={t(TextKey.CANCEL)} title={t(TextKey.CANCEL)} onClick={() => setSheetOpen(false)} data-testid="filters-close">
                  <IonIcon slot="icon-only" src="/assets/images/svg/ico-close.svg" aria-hidden="true" />
                </IonButton>
              </IonButtons>
            </IonToolbar>
          </IonHeader>
          <IonContent className="ion-padding">
            {offered.map((name) => (
              <IonItem key={name} lines="none">
                <IonCheckbox
                  justify="start"
                  labelPlacement="end"
                  checked={choices[name] === true}
                  onIonChange={(event) => setChoices((current) => ({ ...current, [name]: event.detail.checked }))}
                  data-filter={name}
                >
                  {t(FILTER_TEXTS[name])}
                </IonCheckbox>
              </IonItem>
            ))}
            <Button
              className="full-width"
              fill="solid"
              action={() => {
                // A fresh copy, so applying triggers the loading effect even when the ticks are
                // unchanged.
                setFilters({ ...choices });
                setSheetOpen(false);
              }}
              data-testid="filters-apply"
            >
              {t(TextKey.APPLY_FILTERS)}
            </Button>
          </IonContent>
        </IonModal>
      </IonContent>
    </IonPage>
  );
}

interface RecipeCardsProps {
  list: Recipe[];
  /** The load the list comes from: a new one starts again from the first cards. */
  load: number;
  type: RecipeType;
  /**
   * Leaves isFavorite undefined on the cards, which removes their hearts.
   */
  own: boolean;
  /**
   * Every recipe in such a list is a favourite by definition, so the hearts are drawn filled
   * without looking at the recipe's own flag.
   */
  favourites: boolean;
  busyHearts: ReadonlySet<number>;
  /**
   * Compared with each recipe's owner, so the swipe deletion also appears on the customer's own
   * recipes in lists that mix several authors.
   */
  customerId: number | undefined;
  onOpen: (recipe: Recipe) => void;
  onToggleFavorite: (recipe: Recipe, isFavorite: boolean) => void;
  onDelete: (recipe: Recipe) => void;
}

/** The cards and their growth on scrolling: a scroll step draws this part alone, not the screen around it. */
const RecipeCards = memo(function RecipeCards({ list, load, type, own, favourites, busyHearts, customerId, onOpen, onToggleFavorite, onDelete }: RecipeCardsProps) {
  // An upper limit, not a count of cards: it may exceed the length of the list, and the slices
  // below stop at its end.
  const [shown, setShown] = useState(FIRST_CARDS);
  const [shownFor, setShownFor] = useState(load);
  // Resetting during render makes React repeat this component at once, before anything is painted.
  // An effect would first draw the new list at the old, possibly long, size.
  if (shownFor !== load) {
    setShownFor(load);
    setShown(FIRST_CARDS);
  }
  const onInfinite = useCallback((event: CustomEvent<void>) => {
    setShown((current) => current + CARDS_PER_STEP);
    // Tells the toolkit that this step is finished; until then it stays in its loading state and
    // fires no further event.
    void (event.target as HTMLIonInfiniteScrollElement).complete();
  }, []);
  // The first cards, then one group per scroll step.
  const groups: Recipe[][] = [];
  // With 30 recipes and shown at 18, the groups are 0 to 6 and 6 to 18, and the loop ends as start
  // reaches 18. The next step sets shown to 30 and adds 18 to 30. Earlier boundaries do not move,
  // so the groups already drawn keep their keys and their cards.
  for (let start = 0, end = FIRST_CARDS; start < Math.min(shown, list.length); start = end, end += CARDS_PER_STEP) {
    groups.push(list.slice(start, Math.min(end, shown)));
  }
  return (
    <IonList className="recipe-list__cards" lines="none">
      {groups.map((group, index) => (
        // One step's cards in a box of their own: the browser skips the boxes off screen.
        <div key={index} className="recipe-list__step">
          {group.map((recipe, position) => (
            <RecipeCard
              key={recipe.id ?? recipe.uuid ?? position}
              recipe={recipe}
              type={type}
              onOpen={onOpen}
              isFavorite={own ? undefined : favourites || recipe.isFavorite === true}
              favoriteBusy={recipe.id !== undefined && busyHearts.has(recipe.id)}
              onToggleFavorite={onToggleFavorite}
              onDelete={isOwnRecipe(recipe, customerId) ? onDelete : undefined}
            />
          ))}
        </div>
      ))}
      <IonInfiniteScroll disabled={shown >= list.length} onIonInfinite={onInfinite}>
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </IonList>
  );
});
