// The users the customer follows, each leading to that user's page.
import { IonButton, IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { favoriteItems, FavoriteType, useFavorites } from '../../core/favorites';
import { logger } from '../../lib/logger';
import { TextKey } from '../../lib/textKeys';
import { userPath } from '../../navigation/routes';
import { Header } from '../../ui/Header';
import { hasPicture, mediaUrl, Placeholder } from '../../ui/pictures';
import { useTrackPage } from '../../ui/useTrackPage';
import { EmptyMessage, Loading } from '../cb-world/ContentParts';
import '../cb-world/content.css';
import './my-cb.css';

/**
 * The type argument of favoriteItems below. It is erased at run time, so nothing in this screen
 * checks that an entry really has these fields.
 */
export interface FollowedUser {
  id: number;
  firstname: string;
  lastname: string;
  profileImage?: string | null;
  /**
   * Optional: the label in the row needs exactly true, so an absent mark counts as not a master.
   */
  master?: boolean;
}

export function Users() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { getFavorites } = useFavorites();
  // Undefined means no reply has been stored yet and shows the loading sign; an empty array is a
  // reply without users and shows the message. Starting with [] would flash that message before
  // the first reply.
  const [users, setUsers] = useState<FollowedUser[] | undefined>(undefined);
  useTrackPage('Users');

  // Once per creation of the screen: coming back from a user's page does not reload.
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it when the screen goes or
    // getFavorites changes, so a late reply of an older run can't overwrite the list.
    let current = true;
    getFavorites(FavoriteType.CUSTOMER).then(
      (data) => {
        // An empty result is stored as well, since only a stored array ends the loading state.
        if (current) setUsers(favoriteItems<FollowedUser>(data));
      },
      (error: unknown) => logger.error(['Users', 'getFavorites'], error instanceof Error ? error.message : String(error)),
    );
    return () => {
      current = false;
    };
  }, [getFavorites]);

  return (
    <IonPage data-screen="Users" data-testid="screen-Users" className="content-page">
      <Header />
      <IonContent className="ion-padding">
        <h1>{t(TextKey.FOLLOWED_USERS)}</h1>
        {users === undefined ? (
          <Loading />
        ) : users.length === 0 ? (
          <EmptyMessage>{t(TextKey.ANY_FOLLOWED_USER_FOUND_MESSAGE)}</EmptyMessage>
        ) : (
          <div className="user-list">
            {users.map((user) => (
              <IonButton key={user.id} fill="clear" onClick={() => router.push(userPath(user.id))} data-testid="followed-user" data-id={user.id}>
                <span className="user-row">
                  <img className="avatar" src={hasPicture(user.profileImage) ? mediaUrl(user.profileImage) : Placeholder.PROFILE_IMAGE} alt={`Avatar of ${user.firstname} ${user.lastname}`} />
                  <span className="user-row__name">{`${user.firstname} ${user.lastname}`}</span>
                  {user.master === true ? <span className="master-label">{t(TextKey.MASTER)}</span> : null}
                </span>
              </IonButton>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
