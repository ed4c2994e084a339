// Alerts the recipe screens share: connect the machine first, and confirm a deletion.
import { confirmAlert, showAlert } from '../../core/api/overlays';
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
 * shows "Recipe deleted!" and runs `deleted`. Resolves when all that has ended.
 */
export async function confirmRecipeDeletion(recipe: Recipe, deleteRecipe: (id: number) => Promise<boolean>, deleted: () => unknown): Promise<void> {
  const id = recipe.id;
  if (id === undefined) return;
  const confirmed = await confirmAlert({
    header: t(TextKey.ALERT_ATTENTION),
    message: t(TextKey.ALERT_ATTENTION_DELETE_RECIPE_MESSAGE, { recipeTitle: recipe.name ?? '' }),
    backdropDismiss: false,
    cancelText: t(TextKey.CANCEL),
    confirmText: t(TextKey.CONTINUE),
  });
  if (!confirmed) return;
  try {
    if (!(await deleteRecipe(id))) return;
    await showAlert({ message: t(TextKey.RECIPE_DELETE_OK_MESSAGE), buttons: [{ text: t(TextKey.OK), role: 'cancel' }] });
    await deleted();
  } catch (error) {
    logger.warn(['recipes', 'deleteRecipe'], error instanceof Error ? error.message : error);
  }
}
