// Alerts the recipe screens share: connect the machine first, and confirm a deletion.
import { showAlert } from '../../core/api/overlays';
import { translate as t } from '../../core/i18n';
import { logger } from '../../lib/logger';
import { TextKey } from '../../lib/textKeys';
import type { Recipe } from './recipeTypes';

/** "Connect your machine" with the given message; "CONNECT" runs `connect`. */
export function showConnectAlert(message: string, connect: () => void): Promise<void> {
  return showAlert({
    header: t(TextKey.CONNECT_YOUR_MACHINE),
    message: t(message),
    backdropDismiss: false,
    buttons: [
      { text: t(TextKey.CANCEL), role: 'cancel' },
      { text: t(TextKey.CONNECT), handler: connect },
    ],
  });
}

/**
 * Asks before deleting; on "CONTINUE" deletes by id and, once the gateway took it,
 * shows "Recipe deleted!" and runs `deleted`.
 */
export function confirmRecipeDeletion(recipe: Recipe, deleteRecipe: (id: number) => Promise<boolean>, deleted: () => unknown): Promise<void> {
  const id = recipe.id;
  if (id === undefined) return Promise.resolve();
  return showAlert({
    header: t(TextKey.ALERT_ATTENTION),
    message: t(TextKey.ALERT_ATTENTION_DELETE_RECIPE_MESSAGE, { recipeTitle: recipe.name ?? '' }),
    backdropDismiss: false,
    buttons: [
      { text: t(TextKey.CANCEL), role: 'cancel' },
      {
        text: t(TextKey.CONTINUE),
        handler: () => {
          deleteRecipe(id)
            .then(async (done) => {
              if (!done) return;
              await showAlert({ message: t(TextKey.RECIPE_DELETE_OK_MESSAGE), buttons: [{ text: t(TextKey.OK), role: 'cancel' }] });
              await deleted();
            })
            .catch((error: unknown) => logger.warn(['recipes', 'deleteRecipe'], error instanceof Error ? error.message : error));
        },
      },
    ],
  });
}
