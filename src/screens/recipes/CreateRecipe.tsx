// The recipe editor for "create", "edit" and "create-from": a form generated from
// the recipe tree of the form edition, bottom-sheet editors, reading the machine's
// active recipe, and the save.
import { IonContent, IonIcon, IonInput, IonLabel, IonPage, IonSpinner, useIonRouter } from '@ionic/react';
import { IonItem } from '../../ui/toolkit/item';
import { IonAccordion, IonAccordionGroup } from '../../ui/toolkit/accordion';
import { IonTextarea } from '../../ui/toolkit/textarea';
import { IonToggle } from '../../ui/toolkit/toggle';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate, useParams } from 'react-router-dom';
import { CapabilityType, RecipeCapability, RecipeCapabilityGroup, type RecipeNode } from '../../capabilities/types';
import { RecipeCapabilityGroupId as G } from '../../capabilities/recipe/recipeIds';
import { hideLoading, showAlert, showLoading } from '../../core/api/overlays';
import { useData } from '../../core/data/DataProvider';
import { resizeImage } from '../../core/resizeImage';
import { useStatus } from '../../core/status/StatusProvider';
import { escapeHtml } from '../../lib/html';
import { logger } from '../../lib/logger';
import { TextKey } from '../../lib/textKeys';
import { RecipeAction, RoutePath, recipeDetailPath, recipeRouteParams } from '../../navigation/routes';
import { useMachineProtocol } from '../../protocol/useMachineProtocol';
import { Button } from '../../ui/Button';
import { CompositeSlider } from '../../ui/CompositeSlider';
import { showErrorAlert } from '../../ui/form/errorAlert';
import { SheetFrame } from '../../ui/form/SheetFrame';
import { Header } from '../../ui/Header';
import { InlineAction } from '../../ui/InlineLink';
import { SelectAutocomplete } from '../../ui/SelectAutocomplete';
import { UploadImages } from '../../ui/UploadImages';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { useTrackPage } from '../../ui/useTrackPage';
import { IngredientInput } from './IngredientInput';
import { showConnectAlert } from './recipeAlerts';
import {
  applyRecipeDefaults,
  editableRecipe,
  fitName,
  formTree,
  isHidden,
  isSaved,
  missingKeys,
  picturesOf,
  recipeFormEdition,
  recordFromMachine,
  sentCopy,
  setRecipeValue,
  tasteObject,
  textLimit,
} from './recipeForm';
import { OWN_RECIPES_PATH } from './recipeList';
import { useRecipes } from './recipeService';
import { labelOf, optionalText, unitText, valueWithUnit } from './recipeTexts';
import { isOwnRecipe, type Recipe, type RecipeIngredient } from './recipeTypes';
import { TasteChart } from './TasteChart';
import { TasteEditor } from './TasteEditor';
import './recipes.css';

const TAG = 'CreateRecipe';
/** A user action runs to its end; whatever it could not show is logged. */
const settle = (work: Promise<unknown>, what: string) => void work.catch((error: unknown) => logger.error([TAG, what], error));
/**
 * These three types share the chart and the taste editor. The list is typed as unknown so that
 * includes accepts the type of any field.
 */
const TASTE_TYPES: readonly unknown[] = [CapabilityType.TASTE, CapabilityType.FLAVOURS, CapabilityType.TACTILE];

/**
 * The record is the one source the form draws from. Its edition selects the tree, renderNode walks
 * the tree into fields, and changes return through setValue or, for a new ingredient, through
 * setRecord directly. Fields that need more room set editing, which opens the bottom sheet with
 * the editor from renderEditor. Whether the record is saved decides between the update and create
 * variants of the title, taste layout, messages and way out.
 */
export function CreateRecipe() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const navigate = useNavigate();
  const { recipeAction, recipeId } = recipeRouteParams(useParams());
  const { viewMode } = useStatus();
  const dataContext = useData();
  const { customer, currentMachine, currentMachineConnected, temperatureUnit } = dataContext;
  const { getMachineRecipe } = useMachineProtocol();
  const { getRecipe, saveRecipe } = useRecipes();
  const [record, setRecord] = useState<Recipe | undefined>();
  // The field whose editor is open in the bottom sheet; undefined keeps the sheet closed.
  const [editing, setEditing] = useState<RecipeCapability | undefined>();
  // From the tap to the gateway's answer, pictures prepared and all: a second tap sends nothing.
  const saving = useOneAtATime();

  useTrackPage(recipeId ? `EditRecipe::${recipeId}` : 'CreateRecipe');

  // Taken from the record and not from the route, so it can change when a loaded or machine-read
  // record replaces the current one.
  const saved = isSaved(record);
  const edition = recipeFormEdition(record, viewMode);
  // Kept per edition, so the defaults effect below runs when the form changes and not on each
  // render.
  const tree = useMemo(() => formTree(edition), [edition]);

  // A new record takes the defaults of its form, again when the form changes.
  useEffect(() => {
    // Works on the record as it is at that moment, so input made before a form change goes into
    // the call. Saved recipes are left out and keep their own values.
    if (tree && !saved) setRecord((current) => applyRecipeDefaults(current, tree));
  }, [tree, saved]);

  // Read when a recipe arrives; a change of view mode alone does not load it again.
  const viewModeNow = useRef(viewMode);
  // The ref lets the loading effect read the mode without depending on it. As a dependency, a mode
  // change would fetch the recipe again and overwrite unsaved edits.
  useEffect(() => {
    viewModeNow.current = viewMode;
  }, [viewMode]);

  // Only the id goes into the dependencies, so a new customer object for the same person does not
  // trigger another load.
  const customerId = customer?.id;
  useEffect(() => {
    // Plain creation has no recipe id and starts from the defaults. An edit that stops at the next
    // check is tried again when customerId arrives, because it is a dependency.
    if (!recipeId) return;
    // Ownership is decided only once the customer is known.
    if (recipeAction === RecipeAction.EDIT && customerId === undefined) return;
    // The cleanup clears this flag when the screen goes away or another recipe is asked for, so a
    // late answer cannot replace the newer record.
    let current = true;
    getRecipe(recipeId)
      .then((loaded) => {
        if (!current || !loaded) return;
        // Only editing demands ownership; other actions may load a recipe by someone else. The
        // redirect replaces the editor in the history, so going back does not lead into it again.
        if (recipeAction === RecipeAction.EDIT && !isOwnRecipe(loaded, customerId)) {
          logger.warn([TAG, 'edit'], 'not the author of the recipe');
          router.push(recipeDetailPath(recipeId), 'none', 'replace');
          return;
        }
        const editable = editableRecipe(loaded, recipeAction);
        // The form is worked out from the loaded recipe itself, because the tree of the current
        // render still belongs to the record before it.
        setRecord(fitName(editable, formTree(recipeFormEdition(editable, viewModeNow.current))));
      })
      .catch((error: unknown) => logger.warn([TAG, 'getRecipe'], error));
    return () => {
      current = false;
    };
  }, [recipeAction, recipeId, customerId, getRecipe, router]);

  // The functional update starts from the latest record, so two changes made before the next
  // render are both kept.
  const setValue = (key: string, value: unknown) => setRecord((current) => setRecipeValue(current, tree, key, value));

  function connectAlert() {
    showConnectAlert(TextKey.CONNECT_YOUR_MACHINE_READRECIPE_MESSAGE, () => router.push(RoutePath.MY_MACHINE, 'root')).catch((error: unknown) =>
      logger.warn([TAG, 'alert'], error),
    );
  }

  // Fills the form from the recipe active in the connected machine. Failures are logged and shown
  // here; they do not reach the caller unless the overlay calls themselves fail.
  async function readRecipeFromMachine() {
    // The strict comparison also treats an undefined connection state as not connected.
    if (currentMachineConnected !== true || !currentMachine) {
      connectAlert();
      return;
    }
    await showLoading();
    try {
      const values = await getMachineRecipe({ deviceId: currentMachine.id, dataContext });
      // The loading overlay is closed on both paths before anything else happens, so an error
      // alert does not open beneath it.
      await hideLoading();
      // An empty answer leaves the form untouched. Otherwise the record is built from the
      // machine's values alone and replaces the current one; it is not merged with it.
      if (values && Object.keys(values).length > 0) setRecord(recordFromMachine(values));
    } catch (error) {
      await hideLoading();
      logger.error([TAG, 'readRecipeFromMachine'], error instanceof Error ? error.message : error);
      await showErrorAlert(error);
    }
  }

  // Goes from the check for missing entries to the prepared copy, the save, the confirmation and
  // finally the way out. Each step needs the one before, so a missing entry or a refused save ends
  // it and the form stays open.
  async function checkData() {
    const missing = missingKeys(record, tree);
    // An absent record stops here too, even if no key is reported missing; the code below relies
    // on having one.
    if (missing.length > 0 || !record) {
      logger.info([TAG, 'missingKeys'], missing);
      // The alert message is composed as HTML, so the translated names are escaped before they are
      // placed between tags.
      const items = missing.map((key) => `<li>${escapeHtml(t(`${key}_KEY`))}</li>`).join('');
      await showAlert({
        header: t(TextKey.ERROR),
        message: `${escapeHtml(t(TextKey.ERROR_CREATE_RECIPE_MISSING_KEYS))}<br><ul style="text-align: start; padding: 0 16px">${items}</ul>`,
        buttons: [{ text: t(TextKey.OK), role: 'cancel' }],
      });
      return;
    }
    try {
      const copy = await sentCopy(record, resizeImage);
      // Only a new recipe is marked according to the view mode; updating a saved one in this mode
      // does not set the mark.
      if (viewMode === 'TESK' && !saved) copy.tesk = true;
      // The log gets a placeholder for the cover and a count for the gallery, which keeps picture
      // data out of it.
      logger.debug([TAG, 'checkData', 'final data'], { ...copy, coverPicture: copy.coverPicture ? '<picture>' : undefined, gallery: copy.gallery?.length });
      const accepted = await saveRecipe(copy, saved);
      // Without acceptance there is no confirmation and no navigation, and the user stays on the
      // form.
      if (!accepted) return;
      // Leaving the form hangs on the OK handler, so a tap beside the alert must not close it.
      await showAlert({
        message: t(saved ? TextKey.RECIPE_UPDATE_OK_MESSAGE : TextKey.RECIPE_CREATE_OK_MESSAGE),
        backdropDismiss: false,
        buttons: [
          {
            text: t(TextKey.OK),
            // An update returns to the page before the editor. A new recipe replaces the editor
            // with the list of own recipes and passes the recipe type along as navigation state.
            handler: () => (saved ? router.goBack() : navigate(OWN_RECIPES_PATH, { replace: true, state: copy.recipeType })),
          },
        ],
      });
    } catch (error) {
      logger.error([TAG, 'checkData'], error instanceof Error ? error.message : error);
      await showErrorAlert(error);
    }
  }

  // Both texts are optional, and a field without them gets no empty elements.
  function headingAndHint(key: string): ReactNode {
    const heading = optionalText(`${key}_SUBKEY`);
    const hint = optionalText(`${key}_SEPARATOR`);
    return (
      <>
        {heading ? <h3>{heading}</h3> : null}
        {hint ? <p className="recipe-form__hint">{hint}</p> : null}
      </>
    );
  }

  function renderValue(field: RecipeCapability): ReactNode {
    // Values are read from the record under apiKey, while setValue is given the field's key and
    // leaves the mapping to setRecipeValue.
    const stored = record?.[field.apiKey];
    if (field.type === CapabilityType.BOOLEAN) {
      // Null counts as absent just like undefined. The default switches the toggle on only if it
      // is exactly true; a stored false wins over it.
      const on = stored === undefined || stored === null ? field.defaultValue === true : stored === true;
      return <IonToggle checked={on} aria-label={labelOf(field)} onIonChange={(event) => setValue(field.key, event.detail.checked)} />;
    }
    // Stored numbers are scaled for saving: with a multiplier of 10, 925 shows as 92.5. A missing
    // or zero multiplier counts as 1, which avoids dividing by it. A stored 0 counts as not set
    // and shows the default, or dashes for a read-only field.
    const shown =
      typeof stored === 'number' && stored !== 0 ? stored / (field.saveMultiplier || 1) : field.readOnly ? '--' : (field.defaultValue as number | string);
    return (
      <span className="recipe-form__row-value">
        <span data-testid="field-value">{shown === '--' ? shown : valueWithUnit(shown, field, temperatureUnit)}</span>
        {field.readOnly ? null : <IonIcon src="/assets/images/svg/chevron-right.svg" aria-hidden="true" />}
      </span>
    );
  }

  // A saved recipe gets an accordion with chart and edit button. A new one gets a button that
  // opens the editor, and the chart joins it once there is a taste group to draw.
  function renderTaste(field: RecipeCapability): ReactNode {
    const header = t(field.labelForKey ?? field.key);
    const group = tasteObject(record, field.apiKey);
    // Used by both layouts, and opens the same sheet as the row button of a new recipe.
    const editButton = (
      <Button className="full-width" fill={viewMode === 'TESK' ? 'outline' : 'solid'} action={() => setEditing(field)} data-testid={`edit-${field.key}`}>
        {t(`EDIT_${field.key}`)}
      </Button>
    );
    if (saved) {
      return (
        <IonAccordion value={field.key} toggleIcon="/assets/images/svg/chevron-down.svg" data-field={field.key}>
          <IonItem slot="header" lines="none">
            <IonLabel>{header}</IonLabel>
          </IonItem>
          <div slot="content">
            <TasteChart type={field.apiKey} taste={group} showLegend={false} />
            {editButton}
          </div>
        </IonAccordion>
      );
    }
    return (
      <div data-field={field.key}>
        <Button className="full-width recipe-form__taste" fill="clear" action={() => setEditing(field)} data-testid={`open-${field.key}`}>
          <span className="recipe-form__row">
            <span className="recipe-form__label">{header}</span>
            <IonIcon src="/assets/images/svg/chevron-down.svg" aria-hidden="true" />
          </span>
        </Button>
        {group ? (
          <>
            <TasteChart type={field.apiKey} taste={group} showLegend={false} />
            {editButton}
          </>
        ) : null}
      </div>
    );
  }

  function renderField(field: RecipeCapability): ReactNode {
    const value = record?.[field.apiKey];
    const label = labelOf(field);
    switch (field.type) {
      case CapabilityType.UPLOAD_IMAGE:
      case CapabilityType.UPLOAD_GALLERY: {
        // One uploader serves both types: picturesOf turns either value into a list, and the list
        // coming back is stored through setValue in both cases.
        const single = field.type === CapabilityType.UPLOAD_IMAGE;
        return (
          <div data-field={field.key}>
            <UploadImages
              images={picturesOf(value)}
              multiple={!single}
              description={t(single ? TextKey.ADD_PHOTO_COVER : TextKey.ADD_PHOTOS)}
              setImages={(images) => setValue(field.key, images)}
            />
          </div>
        );
      }
      case CapabilityType.TEXT: {
        // The limit is asked for with the record as well as the field, so it is worked out anew on
        // each render. No limit means no counter.
        const max = textLimit(field, record);
        // Called from both the input and the key-up event; storing the same text twice makes no
        // difference. Clearing the field stores an empty string instead of null.
        const store = (text: string | null | undefined) => setValue(field.key, text ?? '');
        return (
          <div data-field={field.key}>
            <IonInput
              mode="ios"
              className="recipe-form__text"
              value={typeof value === 'string' ? value : ''}
              label={label}
              labelPlacement="floating"
              placeholder={label}
              aria-label={label}
              counter={max !== undefined}
              maxlength={max}
              onIonInput={(event) => store(event.detail.value)}
              onKeyUp={(event) => store((event.target as HTMLInputElement).value)}
            />
          </div>
        );
      }
      case CapabilityType.TEXTAREA:
        return (
          <div data-field={field.key}>
            {optionalText(`${field.key}_SUBKEY`) ? <h3>{optionalText(`${field.key}_SUBKEY`)}</h3> : null}
            <IonTextarea
              mode="ios"
              autoGrow
              value={typeof value === 'string' ? value : ''}
              placeholder={label}
              aria-label={label}
              onIonInput={(event) => setValue(field.key, event.detail.value ?? '')}
            />
          </div>
        );
      case CapabilityType.INGREDIENTS: {
        // Anything but a list is drawn as no ingredients. The index in the row key keeps keys
        // distinct when two entries share a name.
        const ingredients = Array.isArray(value) ? (value as RecipeIngredient[]) : [];
        return (
          <div data-field={field.key}>
            {ingredients.map((ingredient, index) => (
              <Button
                key={`${index}:${ingredient.name ?? ''}`}
                className="full-width recipe-form__ingredient-row"
                fill="clear"
                action={() => setValue(field.key, ingredients.filter((other) => other.name !== ingredient.name))}
                data-testid="ingredient-row"
              >
                <span className="recipe-form__ingredient">
                  <span>{t(ingredient.name ?? '')}</span>
                  <span>
                    {t(ingredient.value ?? '')} <IonIcon src="/assets/images/svg/ico-close.svg" aria-hidden="true" />
                  </span>
                </span>
              </Button>
            ))}
            <Button className="full-width" fill="solid" action={() => setEditing(field)} data-testid="add-ingredients">
              {t(TextKey.ADD_INGREDIENTS)}
            </Button>
          </div>
        );
      }
      default:
        // Taste fields have a layout of their own. What remains is either a select, edited in
        // place, or a row that shows its value.
        if (TASTE_TYPES.includes(field.type)) return renderTaste(field);
        return (
          <div data-field={field.key}>
            {headingAndHint(field.key)}
            {field.type === CapabilityType.SELECT ? (
              <div className="recipe-form__row recipe-form__select">
                <SelectAutocomplete
                  label={label}
                  placeholder={label}
                  items={field.possibleValues.map((choice) => ({ text: t(choice.label), value: choice.value }))}
                  value={(value === undefined || value === null ? field.defaultValue : value) as string | number}
                  onChange={(event) => {
                    // Change events without a detail carry no choice and are ignored.
                    if (event.detail) setValue(field.key, event.detail.value);
                  }}
                />
              </div>
            ) : (
              <Button
                className="full-width recipe-form__row-button"
                fill="clear"
                action={() => {
                  // A toggle sits inside this row and changes its value itself, so a tap on it
                  // must not open the sheet as well. Read-only rows do not react.
                  if (!field.readOnly && field.type !== CapabilityType.BOOLEAN) setEditing(field);
                }}
                data-testid={`row-${field.key}`}
              >
                <span className="recipe-form__row">
                  <span className="recipe-form__label">{label}</span>
                  {renderValue(field)}
                </span>
              </Button>
            )}
          </div>
        );
    }
  }

  // Walks the tree depth first. The root is passed down unchanged because isHidden judges a field
  // against the whole form, not just its own group.
  function renderNode(node: RecipeNode, root: RecipeCapabilityGroup): ReactNode {
    if (node instanceof RecipeCapabilityGroup) {
      // Children are drawn before the group, and hidden ones come back as null. A group left with
      // none returns null as well, so its heading disappears, and the same holds for a parent
      // containing only such groups.
      const children = node.capabilities.map((child) => ({ child, drawn: renderNode(child, root) })).filter(({ drawn }) => drawn !== null);
      if (children.length === 0) return null;
      const heading = optionalText(`${node.labelKey}_KEY`);
      const hint = optionalText(`${node.labelKey}_DESCRIPTION`);
      // The wrappers carry the keys in the plain layout. The accordion layout uses the bare
      // elements, since an accordion group looks for its accordions among its direct children.
      const drawn = children.map(({ child, drawn: element }) => (
        <div key={child instanceof RecipeCapabilityGroup ? child.labelKey : child.key}>{element}</div>
      ));
      return (
        <section className="recipe-form__block" data-group={node.labelKey}>
          {heading ? <h3>{heading}</h3> : null}
          {hint ? <p className="recipe-form__hint">{hint}</p> : null}
          {node.labelKey === G.RECIPE_TASTE && saved ? <IonAccordionGroup>{children.map(({ drawn: element }) => element)}</IonAccordionGroup> : drawn}
        </section>
      );
    }
    return isHidden(node, record, root) ? null : renderField(node);
  }

  // Picks the sheet's content by field type. Each editor stores its result and then clears
  // editing, which closes the sheet.
  function renderEditor(field: RecipeCapability): ReactNode {
    if (field.type === CapabilityType.NUMBER) {
      const stored = record?.[field.apiKey];
      const multiplier = field.saveMultiplier || 1;
      return (
        <CompositeSlider
          capability={field}
          storedValue={typeof stored === 'number' && stored !== 0 ? stored / multiplier : (field.defaultValue as number)}
          onChange={(shown) => {
            // Reverses the scaling used for display. Rounding removes floating-point remainders:
            // with a multiplier of 100, a shown 1.1 gives 110.00000000000001 and is stored as 110.
            setValue(field.key, Math.round(Number(shown) * multiplier));
            setEditing(undefined);
          }}
        />
      );
    }
    if (TASTE_TYPES.includes(field.type)) {
      return (
        <TasteEditor
          type={field.apiKey}
          storedValue={tasteObject(record, field.apiKey)}
          onChange={(group) => {
            setValue(field.key, group);
            setEditing(undefined);
          }}
        />
      );
    }
    if (field.type === CapabilityType.INGREDIENTS) {
      return (
        <IngredientInput
          onChange={(ingredient) => {
            // The list is taken from the latest record and not from the one this editor was drawn
            // with, so an ingredient added in between is not lost. Without a list a new one is
            // started.
            setRecord((current) => {
              const list = Array.isArray(current?.[field.apiKey]) ? (current![field.apiKey] as RecipeIngredient[]) : [];
              return setRecipeValue(current, tree, field.key, [...list, ingredient]);
            });
            setEditing(undefined);
          }}
        />
      );
    }
    // The remaining types are edited in the form itself and have no sheet content.
    return null;
  }

  // A unit of C is replaced by the user's temperature unit; other units stand as they are, and a
  // field without one shows its label alone.
  const sheetTitle = editing ? `${labelOf(editing)}${editing.unit ? ` (${unitText(editing.unit === 'C' ? temperatureUnit : editing.unit)})` : ''}` : '';

  return (
    <IonPage className="recipe-form" data-screen="CreateRecipe">
      <Header />
      <IonContent>
        <h1 className="recipe-form__title">{t(saved ? TextKey.UPDATE_RECIPE : TextKey.CREATE_RECIPE)}</h1>
        {!saved ? (
          <InlineAction className="recipe-form__read" onClick={() => settle(readRecipeFromMachine(), 'readRecipeFromMachine')} data-testid="read-recipe-from-machine">
            <IonIcon src="/assets/images/svg/ico-download.svg" aria-hidden="true" />
            {t(TextKey.READ_RECIPE_FROM_MACHINE)}
          </InlineAction>
        ) : null}
        {tree ? (
          <div className="recipe-form__fields">
            {tree.capabilities.map((node) => (
              <div key={node instanceof RecipeCapabilityGroup ? node.labelKey : node.key}>{renderNode(node, tree)}</div>
            ))}
          </div>
        ) : (
          <IonSpinner className="recipe-list__spinner" />
        )}
        <Button className="full-width recipe-form__save" fill="solid" action={() => settle(saving.run(checkData), 'checkData')} data-testid="save-recipe">
          {t(saved ? TextKey.UPDATE_RECIPE : TextKey.CREATE_RECIPE)}
        </Button>
        <SheetFrame isOpen={editing !== undefined} className="recipe-setting-controller" title={sheetTitle} closeTitle={t(TextKey.CANCEL)} onClose={() => setEditing(undefined)}>
          {editing ? renderEditor(editing) : null}
        </SheetFrame>
      </IonContent>
    </IonPage>
  );
}
