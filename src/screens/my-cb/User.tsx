// Another customer's page: cover, avatar, name, follow button and their recipes
// by type, each card with its heart.
import { IonButton, IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { useCustomer } from '../../core/customer/useCustomer';
import { FavoriteType, recipeFavoriteType, useFavorites } from '../../core/favorites';
import { logger } from '../../lib/logger';
import { TextKey } from '../../lib/textKeys';
import { RecipeType } from '../../capabilities/recipeType';
import { recipeDetailPath } from '../../navigation/routes';
import { Header } from '../../ui/Header';
import { Placeholder, usePicture } from '../../ui/pictures';
import { useTrackPage } from '../../ui/useTrackPage';
import { EmptyMessage, Loading, routeNumber } from '../cb-world/ContentParts';
import { TypeSegment, type SegmentType } from '../cb-world/TypeSegment';
import { RecipeCard } from '../recipes/RecipeCard';
import { fullName, pageRecipes, withToggledHeart, type CustomerPage, type PageCustomer, type PageRecipes } from './userPage';
import '../cb-world/content.css';
import './my-cb.css';

/**
 * The effect loads the page and then the follow flag; after that, the follow button and the hearts
 * change local state only once their calls have succeeded, without loading the page again.
 */
export function User() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const picture = usePicture();
  const { user_id } = useParams();
  const { getCustomerById } = useCustomer();
  const { checkIsFavorite, addToFavorites, removeToFavorites } = useFavorites();
  // Customer and recipes sit in one state so that they appear together. Undefined stands for not
  // loaded and shows the loading view.
  const [page, setPage] = useState<CustomerPage | undefined>();
  const customer = page?.customer;
  const recipes = page?.recipes;
  // Works on the latest page and not on the one of the render that started the call, so two hearts
  // that finish one after the other both keep their change. With no page loaded it does nothing.
  const setRecipes = (update: (lists: PageRecipes) => PageRecipes) => setPage((current) => (current ? { ...current, recipes: update(current.recipes) } : current));
  const [type, setType] = useState<SegmentType>(RecipeType.ESPRESSO);
  // Undefined means that the flag is not known yet; the follow button is hidden until then and
  // toggling is refused.
  const [following, setFollowing] = useState<boolean | undefined>();
  const [followBusy, setFollowBusy] = useState(false);
  // Ids and not a single flag, so that one waiting heart does not block the others.
  const [busyHearts, setBusyHearts] = useState<ReadonlySet<number>>(new Set());
  useTrackPage('User');

  useEffect(() => {
    if (user_id === undefined) return undefined;
    // Belongs to this run of the effect. After a change of `user_id` or on leaving, the cleanup
    // sets it to false, and answers still under way for the earlier user are dropped.
    let current = true;
    setPage(undefined);
    setFollowing(undefined);
    // An effect may return only its cleanup, not a promise, so the loading runs in an inner async
    // function whose failures are logged at its end.
    (async () => {
      const found = await getCustomerById(user_id);
      if (!current || !found?.customer) return;
      // Set before the follow flag is asked for, so the page shows without waiting for the second
      // call, and stays if that call fails.
      setPage({ customer: found.customer as unknown as PageCustomer, recipes: pageRecipes(found.recipes) });
      const flag = await checkIsFavorite(FavoriteType.CUSTOMER, routeNumber(user_id));
      // Checked again because the user may have changed during the second wait.
      if (current) setFollowing(flag);
    })().catch((error: unknown) => logger.error(['User', 'load'], error instanceof Error ? error.message : String(error)));
    return () => {
      current = false;
    };
  }, [user_id, getCustomerById, checkIsFavorite]);

  // Serves both the follow button and the hearts. For a customer the direction comes from
  // `following`; for a recipe it comes from the `isFavorite` the card was drawn with.
  async function toggleFollowOrFavorite(kind: FavoriteType, id: number, isFavorite?: boolean) {
    if (kind === FavoriteType.CUSTOMER) {
      if (followBusy || following === undefined) return;
      setFollowBusy(true);
      try {
        if (following) {
          await removeToFavorites(FavoriteType.CUSTOMER, id);
          // Changed only after the call resolves, so a failure leaves the button as it was.
          setFollowing(false);
        } else {
          await addToFavorites(FavoriteType.CUSTOMER, id);
          setFollowing(true);
        }
      } catch (error) {
        logger.error(['User', 'toggleFollow'], error instanceof Error ? error.message : String(error));
      } finally {
        setFollowBusy(false);
      }
      return;
    }
    // A second tap on the same heart is ignored while its first call runs.
    if (isFavorite === undefined || !recipes || busyHearts.has(id)) return;
    // The list in which the heart was tapped: if the user switches the segment during the call,
    // the change still lands in the right list.
    const listType = type;
    // A new set each time, because React would see no change if the existing one were modified.
    setBusyHearts((busy) => new Set(busy).add(id));
    try {
      if (isFavorite) await removeToFavorites(kind, id);
      else await addToFavorites(kind, id);
      setRecipes((lists) => ({ ...lists, [listType]: withToggledHeart(lists[listType], id, isFavorite) }));
    } catch (error) {
      logger.error(['User', 'toggleFavorite'], error instanceof Error ? error.message : String(error));
    } finally {
      // Removes only this id from the latest set. If hearts 4 and 9 are both waiting and 4
      // finishes, 9 stays busy.
      setBusyHearts((busy) => {
        const next = new Set(busy);
        next.delete(id);
        return next;
      });
    }
  }

  const shown = recipes?.[type] ?? [];
  // Looks at both lists, not just the shown one. With no espresso and three Dripwell recipes the
  // segment stays visible, so the user can switch from the empty message to the other type.
  const hasRecipes = !!recipes && (recipes.espresso.length > 0 || recipes.dripwell.length > 0);
  // Added to each recipe handed to a card, reduced to the id and the two names.
  const owner = customer ? { id: customer.id, firstname: customer.firstname, lastname: customer.lastname } : undefined;

  return (
    <IonPage data-screen="User" data-testid="screen-User" className="content-page user-page">
      <Header />
      <IonContent>
        {!customer ? (
          <Loading />
        ) : (
          <>
            <img className="user-page__cover" src={picture(customer.profileCover, Placeholder.PROFILE_COVER)} alt="" data-testid="user-cover" />
            <div className="user-page__head ion-padding">
              {following !== undefined ? (
                <IonButton size="small" className="user-page__follow" disabled={followBusy} onClick={() => void toggleFollowOrFavorite(FavoriteType.CUSTOMER, customer.id)} data-testid="follow-button">
                  {t(following ? TextKey.USER_UNFOLLOW : TextKey.USER_FOLLOW)}
                </IonButton>
              ) : null}
              <img className="avatar" src={picture(customer.profileImage, Placeholder.PROFILE_IMAGE)} alt="Avatar image" data-testid="user-avatar" />
              <h1 data-testid="user-name">{fullName(customer)}</h1>
              {customer.master === true ? <span className="master-label">{t(TextKey.MASTER)}</span> : null}
            </div>
            {hasRecipes ? (
              <div className="ion-padding-horizontal" data-testid="user-recipes">
                <TypeSegment value={type} onChange={setType} />
                {shown.length === 0 ? (
                  <EmptyMessage>{t(TextKey.ANY_ITEM_FOUND_MESSAGE)}</EmptyMessage>
                ) : (
                  shown.map((recipe) => {
                    const id = recipe.id ?? NaN;
                    // A missing flag becomes false, so the heart can still be toggled; undefined
                    // would be turned away by the guard in `toggleFollowOrFavorite`.
                    const isFavorite = recipe.isFavorite === true;
                    return (
                      <RecipeCard
                        key={id}
                        recipe={{ ...recipe, owner }}
                        type={type}
                        favorite={{ isFavorite, busy: busyHearts.has(id), onToggle: () => void toggleFollowOrFavorite(recipeFavoriteType(type), id, isFavorite) }}
                        onOpen={() => router.push(recipeDetailPath(id))}
                      />
                    );
                  })
                )}
              </div>
            ) : null}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
