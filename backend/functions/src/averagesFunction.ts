/*
 * Connects the averages keeper to the Firebase database and runs it whenever a rating is written.
 * The key of the changed rating is not used: each event recomputes its whole recipe, so repeated
 * events do no harm to the totals.
 */
import { getApp, getApps, initializeApp, type App } from 'firebase-admin/app';
import { getDatabase, type Database } from 'firebase-admin/database';
import { onValueWritten } from 'firebase-functions/v2/database';
import { keepAverages, type AveragesStore } from './averages';

/** An averages store over a firebase-admin database handle. */
export function adminAveragesStore(db: Database): AveragesStore {
  return {
    readEntries: async (productNumber) => (await db.ref('ratings').child(productNumber).get()).val(),
    readAverages: async (productNumber) => (await db.ref('averageRatings').child(productNumber).get()).val(),
    writeAverages: async (productNumber, record) => {
      // Setting null deletes the node, which is how a recipe without valid ratings loses its
      // record.
      await db.ref('averageRatings').child(productNumber).set(record);
    },
  };
}

function adminApp(): App {
  // Initialises only when no default app exists, so later events in the same process share one;
  // apps under other names do not count.
  return getApps().some((app) => app.name === '[DEFAULT]') ? getApp() : initializeApp();
}

/** Keeps "/averageRatings/<productNumber>" in line with the rating entries of that recipe. */
export const keepAverageRatings = onValueWritten('/ratings/{productNumber}/{key}', async (event) => {
  // Awaited so that an error from the keeper, such as averages that did not settle, fails the
  // event.
  await keepAverages(adminAveragesStore(getDatabase(adminApp())), event.params.productNumber);
});
