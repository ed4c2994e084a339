// One recipe: its values in the user's units, pictures, author and tasting charts;
// on an own recipe apply, edit and delete, on another's heart and create-from.
import { IonContent, IonIcon, IonLabel, IonPage, IonSpinner, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { IonItem } from '../../ui/toolkit/item';
import { IonAccordion, IonAccordionGroup } from '../../ui/toolkit/accordion';
import { IonToggle } from '../../ui/toolkit/toggle';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useParams } from 'react-router-dom';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { recipeProfileCapability, recipeSubtypeCapability, recipeTypeCapability } from '../../capabilities/recipe/recipeCapabilities';
import type { PossibleValue } from '../../capabilities/types';
import { hideLoading, showAlert, showLoading } from '../../core/api/overlays';
import { useData } from '../../core/data/DataProvider';
import { recipeFavoriteType, useFavorites } from '../../core/favorites';
import { logger } from '../../lib/logger';
import { TextKey } from '../../lib/textKeys';
import { RoutePath, userPath } from '../../navigation/routes';
import { useMachineProtocol } from '../../protocol/useMachineProtocol';
import { Button } from '../../ui/Button';
import { showErrorAlert } from '../../ui/form/errorAlert';
import { Header } from '../../ui/Header';
import { InlineLink } from '../../ui/InlineLink';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { useTrackPage } from '../../ui/useTrackPage';
import { mediaUrl, ownerName, typeIcon } from './recipeCardLogic';
import { confirmRecipeDeletion, showConnectAlert } from './recipeAlerts';
import { formatRecipeValue, isIncompatible } from './recipeDetail';
import { OWN_RECIPES_PATH } from './recipeList';
import { useRecipes } from './recipeService';
import { isDripwellRecipe, isOthersRecipe, isOwnRecipe, recipeTypeOf, type Recipe } from './recipeTypes';
import { TasteChart } from './TasteChart';
import { TASTE_GROUP_KEYS, tasteValuesOf } from './tasteGroups';
import './recipes.css';

const TAG = 'RecipeDetail';

/**
 * Finds the label of the choice whose value matches. Both sides are compared as text, so a stored
 * 2 also matches a choice '2'; without a match the result is undefined.
 */
const labelAmong = (choices: readonly PossibleValue[], value: unknown) => choices.find((choice) => String(choice.value) === String(value))?.label;
/**
 * Only undefined and null count as missing: a dose of 0, a switch that is false and an empty text
 * are all present and keep their row.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/**
 * Entering the view loads the recipe, and its owner compared with the customer's id decides which
 * actions are drawn. Until a recipe has arrived only the spinner shows; afterwards page() builds
 * the whole content from it.
 */
export function RecipeDetail() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { recipe_id: recipeId = '' } = useParams();
  // The last part of the path that is not empty, used for page tracking: '/a/b/' splits into 'a'
  // and 'b' and gives 'b', so a trailing slash makes no difference.
  const last = useLocation().pathname.split('/').filter(Boolean).at(-1) ?? '';
  const dataContext = useData();
  const { customer, currentMachine, currentMachineConnected, temperatureUnit, getDripwellState, updateActiveRecipe } = dataContext;
  const { setMachineRecipe } = useMachineProtocol();
  const { getRecipe, deleteRecipe, getMachineRecipeData } = useRecipes();
  const { checkIsFavorite } = useFavorites();
  // Undefined until the first load lands, which is what keeps the spinner on screen.
  const [recipe, setRecipe] = useState<Recipe | undefined>();
  // Undefined means that the answer is not known yet, which differs from false, a recipe known not
  // to be a favourite.
  const [isFav, setIsFav] = useState<boolean | undefined>();
  // Applying and deleting: one at a time, and a repeated tap does nothing until it has ended.
  const writing = useOneAtATime();

  useTrackPage(`RecipeDetail::${last}`);

  const customerId = customer?.id;
  // Replaces the recipe only when the service returned one, so an empty answer leaves the page as
  // it is. A failure is passed on to the caller.
  const loadRecipe = useCallback(async () => {
    const loaded = await getRecipe(recipeId);
    if (loaded) setRecipe(loaded);
  }, [getRecipe, recipeId]);

  // Ionic keeps a page mounted while another lies on top of it, so an effect on mounting would not
  // run on the way back. Loading on each entry picks up changes made to the recipe in the
  // meantime.
  useIonViewWillEnter(() => {
    loadRecipe().catch((error: unknown) => logger.warn([TAG, 'loadRecipe'], error));
  }, [loadRecipe]);

  // The heart of another customer's recipe, once both ids are known.
  useEffect(() => {
    // An own recipe has no heart, and without the recipe's id there is nothing to ask about, so no
    // request is sent in either case.
    if (!recipe || recipe.id === undefined || !isOthersRecipe(recipe, customerId)) return;
    // Belongs to this run of the effect. Once the recipe or the customer changes, or the page is
    // removed, the cleanup turns it false and a late answer can no longer set the heart of a
    // different recipe.
    let current = true;
    // A failed check is only logged: the heart is an extra, and the rest of the page stays usable
    // without it.
    checkIsFavorite(recipeFavoriteType(recipe.recipeType), recipe.id)
      .then((favorite) => current && setIsFav(favorite))
      .catch((error: unknown) => logger.warn([TAG, 'checkIsFavorite'], error instanceof Error ? error.message : error));
    return () => {
      current = false;
    };
  }, [recipe, customerId, checkIsFavorite]);

  // These two flags steer what is offered: own brings the buttons for the machine and for
  // deleting, others brings the heart and the button to create a recipe from this one.
  const own = isOwnRecipe(recipe, customerId);
  const others = isOthersRecipe(recipe, customerId);

  // Logs the error and shows it to the user. It does not wait for the alert, and a failure of the
  // alert itself ends in the log, so callers can use it in a catch without awaiting anything.
  function alertError(error: unknown) {
    logger.error([TAG, 'error'], error instanceof Error ? error.message : error);
    showErrorAlert(error).catch((e: unknown) => logger.warn([TAG, 'alert'], e));
  }

  // Puts the recipe on the machine in a fixed order: connection, Dripwell state, compatibility,
  // then the write. Each check that fails tells the user why and returns before anything has been
  // sent. It runs through writing.run, so a second tap cannot start a parallel write.
  async function setMachineAction() {
    if (!recipe) return;
    logger.info([TAG, 'setMachineAction'], currentMachineConnected, currentMachine);
    // Compares with true on purpose: a connection state that is still undefined counts as not
    // connected. The alert is given a callback that leads to the machine page.
    if (currentMachineConnected !== true || !currentMachine) {
      await showConnectAlert(TextKey.CONNECT_YOUR_MACHINE_ADDRECIPE_MESSAGE, () => router.push(RoutePath.MY_MACHINE, 'root'));
      return;
    }
    // Declared outside the try because the compatibility check below needs it. Reading the state
    // has its own catch, so a failure ends here, before the loading overlay is up and needs taking
    // down.
    let dripwell;
    try {
      dripwell = await getDripwellState();
    } catch (error) {
      alertError(error);
      return;
    }
    // Decided from the recipe, the state just read and the machine's model, and placed ahead of
    // the write so that an unsuitable recipe never reaches the machine.
    if (isIncompatible(recipe, dripwell, currentMachine.modelType)) {
      await showAlert({
        header: t(TextKey.INCOMPATIBLE_RECIPE),
        message: t(TextKey.INCOMPATIBLE_RECIPE_ADDRECIPE_MESSAGE),
        backdropDismiss: false,
        buttons: [{ text: t(TextKey.OK), role: 'cancel' }],
      });
      return;
    }
    // From here on the overlay is up, so both the success path and the catch take it down before
    // they show their alert; otherwise it would stay over the message.
    await showLoading();
    try {
      // The machine gets the data that getMachineRecipeData derives from the recipe, not the
      // recipe record itself.
      await setMachineRecipe({ deviceId: currentMachine.id, dataContext, data: getMachineRecipeData(recipe) });
      // Awaited before the success message, so the app's active recipe has been refreshed by the
      // time the user reads it. If this step fails, the user gets the error alert instead,
      // although the write before it went through.
      await updateActiveRecipe();
      await hideLoading();
      await showAlert({ message: t(TextKey.RECIPE_SET_MACHINE_OK_MESSAGE), buttons: [{ text: t(TextKey.OK), role: 'cancel' }] });
    } catch (error) {
      await hideLoading();
      alertError(error);
    }
  }

  // Hands over only the id in the path; the recipe's values do not travel with the navigation.
  // Without an id nothing happens.
  function createFromThisAction() {
    if (!recipe?.id) return;
    logger.info([TAG, 'createFromThisAction'], recipe);
    router.push(`${RoutePath.RECIPE_CREATE_FROM}/${recipe.id}`, 'forward');
  }

  // Leaves the question and the deletion to confirmRecipeDeletion, which gets the delete function
  // and the step to take afterwards. That step replaces the current history entry, so going back
  // does not lead to the page of a deleted recipe.
  async function deleteRecipeAction() {
    if (!recipe) return;
    await confirmRecipeDeletion(recipe, deleteRecipe, () => router.push(OWN_RECIPES_PATH, 'back', 'replace'));
  }

  // One line with a label and a value. The name also serves as the React key, which the rows need
  // because rowSection renders them as an array; names within one section must therefore differ.
  const row = (name: string, label: ReactNode, value: ReactNode) => (
    <div className="recipe-detail__row" data-row={name} key={name}>
      <span className="recipe-detail__label">{label}</span>
      <span className="recipe-detail__value">{value}</span>
    </div>
  );
  // Gives null when the recipe lacks the field, and rowSection relies on exactly that null to tell
  // whether a section has any content. The field's name selects the value and is passed to the
  // formatter together with the user's temperature unit.
  const valueRow = (apiKey: string, labelKey: string) =>
    recipe && present(recipe[apiKey]) ? row(apiKey, t(labelKey), formatRecipeValue(recipe, apiKey, recipe[apiKey], temperatureUnit)) : null;
  // The same rule for a switch: a field that is false still gets its row, shown as off, and only a
  // missing one gives null. The toggle is disabled because this page displays values and does not
  // edit them.
  const toggleRow = (apiKey: string, labelKey: string) =>
    recipe && present(recipe[apiKey]) ? row(apiKey, t(labelKey), <IonToggle checked={recipe[apiKey] === true} disabled aria-label={t(labelKey)} />) : null;

  // A section of rows for what the recipe holds: without any, not even its heading.
  const rowSection = (name: string, headingKey: string, rows: ReactNode[]) =>
    rows.some((item) => item !== null) ? (
      <section className="recipe-detail__section" data-section={name}>
        <h2>{t(headingKey)}</h2>
        {rows}
      </section>
    ) : null;

  // Called only with a loaded recipe, so nothing in here has to deal with an absent one. Single
  // fields may still be missing, and each block checks its own.
  function page(r: Recipe): ReactNode {
    // Selects the wording of the pre-wetting rows and also which rows exist: preWettingDuration is
    // shown only when this is false, dwTech only when it is true.
    const tesk = r.tesk === true;
    // Changes only the labels of the group temperature and the two output doses; the fields read
    // are the same for both kinds of recipe.
    const dripwell = isDripwellRecipe(r);
    const name = r.name ?? '';
    // The customer's own recipes lead to the own list, others to the page of their author. The
    // empty path arises only without an owner, and then the author block with its link is not
    // drawn.
    const authorRecipes = own ? OWN_RECIPES_PATH : r.owner ? userPath(r.owner.id) : '';
    // The labels found here and in the next two lines are translation keys, so they pass through
    // t() when drawn. A stored value that matches no choice keeps its row but shows an empty text.
    const subtype = present(r.subcategory) ? labelAmong(recipeSubtypeCapability.possibleValues, r.subcategory) : undefined;
    const profile = labelAmong(recipeProfileCapability.possibleValues, r.profile);
    const typeLabel = labelAmong(recipeTypeCapability.possibleValues, recipeTypeOf(r));
    // Anything but an array counts as no ingredients, so the heading and the list below are left
    // out instead of failing on map.
    const ingredients = Array.isArray(r.ingredients) ? r.ingredients : [];
    return (
      <>
        <h1 className="recipe-detail__title">{name}</h1>
        {r.coverPicture ? (
          <img className="recipe-detail__cover" src={mediaUrl(r.coverPicture)} alt={`Picture of ${name}`} />
        ) : (
          <div className="recipe-detail__cover" data-testid="recipe-cover-placeholder" />
        )}
        {Array.isArray(r.gallery) && r.gallery.length > 0 ? (
          <Swiper className="recipe-detail__gallery" slidesPerView={2.2} slidesPerGroup={1} spaceBetween={8}>
            {r.gallery.map((path, index) => (
              <SwiperSlide key={`${index}:${path}`}>
                <img src={mediaUrl(path)} alt="Image gallery" />
              </SwiperSlide>
            ))}
          </Swiper>
        ) : null}
        {r.owner ? (
          <div className="recipe-detail__author" data-testid="recipe-author">
            <img
              src={r.owner.profileImage ? mediaUrl(r.owner.profileImage) : '/assets/images/profile-image-ph.png'}
              alt={`Avatar of ${r.owner.firstname ?? ''} ${r.owner.lastname ?? ''}`}
            />
            <div>
              <div className="recipe-detail__created">{t(TextKey.CREATED_BY)}</div>
              <strong>{ownerName(r)}</strong>
            </div>
            <InlineLink className="recipe-detail__view-recipes" href={authorRecipes} onFollow={() => router.push(authorRecipes, 'forward')} testId="view-recipes">
              {t(TextKey.VIEW_RECIPES)} <IonIcon src="/assets/images/svg/ico-arrow-right.svg" aria-hidden="true" />
            </InlineLink>
          </div>
        ) : null}
        {others ? (
          <Button className="full-width recipe-detail__create-from" fill="solid" action={createFromThisAction} data-testid="create-from">
            {t(TextKey.CREATE_A_RECIPE_FROM_THIS)}
          </Button>
        ) : null}
        <section className="recipe-detail__section" data-section="type">
          <h2>{t(TextKey.CAPABILITY_GROUP_RECIPE_TYPE_KEY)}</h2>
          {row('recipeType', <IonIcon src={typeIcon(recipeTypeOf(r))} aria-hidden="true" />, typeLabel ? t(typeLabel) : '')}
          {present(r.subcategory) ? row('subcategory', '', subtype ? t(subtype) : '') : null}
        </section>
        {rowSection('brew-info', TextKey.CAPABILITY_GROUP_RECIPE_BREW_INFO_KEY, [
          valueRow('doseInLeft', TextKey.CAPABILITY_RECIPE_DOSE_IN_LEFT_KEY),
          valueRow('doseInRight', TextKey.CAPABILITY_RECIPE_DOSE_IN_RIGHT_KEY),
          valueRow('shotTimeOne', TextKey.CAPABILITY_RECIPE_SHOT_TIME_1_KEY),
          valueRow('shotTimeTwo', TextKey.CAPABILITY_RECIPE_SHOT_TIME_2_KEY),
          present(r.profile) ? row('profile', t(TextKey.CAPABILITY_RECIPE_PROFILE_KEY), profile ? t(profile) : '') : null,
        ])}
        {rowSection('basic-settings', TextKey.CAPABILITY_GROUP_RECIPE_BASIC_SETTINGS_KEY, [
          valueRow('coffeeGroupTemperatureSetPoint', dripwell ? TextKey.CAPABILITY_RECIPE_DW_GROUP_TEMPERATURE_SET_POINT_KEY : TextKey.CAPABILITY_RECIPE_GROUP_TEMPERATURE_SET_POINT_KEY),
          valueRow('doseOutLeft', dripwell ? TextKey.CAPABILITY_RECIPE_DW_DOSE_OUT_LEFT_KEY : TextKey.CAPABILITY_RECIPE_DOSE_OUT_LEFT_KEY),
          valueRow('doseOutRight', dripwell ? TextKey.CAPABILITY_RECIPE_DW_DOSE_OUT_RIGHT_KEY : TextKey.CAPABILITY_RECIPE_DOSE_OUT_RIGHT_KEY),
          toggleRow('preWettingEnable', tesk ? TextKey.CAPABILITY_RECIPE_PREWETTING_KEY_TESK : TextKey.CAPABILITY_RECIPE_PREWETTING_KEY),
          valueRow('preWettingTimeOn', tesk ? TextKey.CAPABILITY_RECIPE_PREWETTING_ON_KEY_TESK : TextKey.CAPABILITY_RECIPE_PREWETTING_ON_KEY),
          valueRow('preWettingTimeOff', tesk ? TextKey.CAPABILITY_RECIPE_PREWETTING_OFF_KEY_TESK : TextKey.CAPABILITY_RECIPE_PREWETTING_OFF_KEY),
          !tesk ? valueRow('preWettingDuration', TextKey.CAPABILITY_RECIPE_PREWETTING_PERIOD_KEY) : null,
          tesk ? toggleRow('dwTech', TextKey.CAPABILITY_RECIPE_DW_TECH_KEY) : null,
        ])}
        <section className="recipe-detail__section" data-section="cocktail">
          <h2>{t(TextKey.CAPABILITY_GROUP_RECIPE_COCKTAIL_KEY)}</h2>
          {row('cocktail', '', t(r.cocktail === true ? TextKey.RECIPE_COCKTAIL : r.mocktail === true ? TextKey.RECIPE_MOCKTAIL : TextKey.NO))}
          {ingredients.length > 0 ? (
            <>
              <h2>{t(TextKey.CAPABILITY_RECIPE_COCKTAIL_INGREDIENTS_KEY)}</h2>
              {ingredients.map((ingredient, index) => (
                <div className="recipe-detail__row" data-row="ingredient" key={`${index}:${ingredient.name ?? ''}`}>
                  <span>{ingredient.name ?? ''}</span>
                  <span>{ingredient.value ?? ''}</span>
                </div>
              ))}
            </>
          ) : null}
          {r.preparationNote ? (
            <>
              <h2>{t(TextKey.CAPABILITY_RECIPE_PREPARATION_NOTE_KEY)}</h2>
              <p className="recipe-detail__note" data-note="preparation">
                {r.preparationNote}
              </p>
            </>
          ) : null}
        </section>
        <section className="recipe-detail__section" data-section="taste">
          <h2>{t(TextKey.CAPABILITY_GROUP_RECIPE_TASTE_KEY)}</h2>
          <IonAccordionGroup>
            {TASTE_GROUP_KEYS.map((group) => (
              <IonAccordion key={group} value={group} toggleIcon="/assets/images/svg/chevron-down.svg">
                <IonItem slot="header" lines="none">
                  <IonLabel>{t(`CAPABILITY_RECIPE_${group.toUpperCase()}_KEY`)}</IonLabel>
                </IonItem>
                <div slot="content">
                  <TasteChart type={group} taste={tasteValuesOf(r, group)} />
                </div>
              </IonAccordion>
            ))}
          </IonAccordionGroup>
        </section>
        {r.note ? (
          <section className="recipe-detail__section" data-section="note">
            <h2>{t(TextKey.CAPABILITY_RECIPE_NOTE_KEY)}</h2>
            <p className="recipe-detail__note">{r.note}</p>
          </section>
        ) : null}
        {own ? (
          <div className="recipe-detail__actions">
            <Button className="full-width" fill="solid" action={() => void writing.run(setMachineAction).catch(alertError)} data-testid="set-on-machine">
              {t(TextKey.RECIPE_SET_MACHINE)}
            </Button>
            <Button className="full-width" fill="outline" action={() => void writing.run(deleteRecipeAction).catch(alertError)} data-testid="delete-recipe">
              {t(TextKey.RECIPE_DELETE)}
            </Button>
          </div>
        ) : null}
      </>
    );
  }

  // The header gets the uuid only for an own recipe, and the favourite's id and state only for
  // another customer's. It also receives setIsFav, so a change made there comes back into this
  // page's state.
  return (
    <IonPage className="recipe-detail" data-screen="RecipeDetail">
      <Header
        recipeId={own ? recipe?.uuid : undefined}
        favType={recipe ? recipeFavoriteType(recipe.recipeType) : undefined}
        favId={others ? recipe?.id : undefined}
        isFav={others ? isFav : undefined}
        setIsFav={setIsFav}
      />
      <IonContent>{recipe ? page(recipe) : <IonSpinner className="recipe-list__spinner" />}</IonContent>
    </IonPage>
  );
}
