/*
 * Fills the content tables from the seed constants inside one transaction, so a statement that
 * fails rolls the whole load back. Place rows are upserted by id and the leftovers deleted, while
 * the banner, theme, getting-here and accessibility rows are deleted and written anew. The
 * start-up variant looks for existing content first and runs the load only when it finds none.
 */
import type { Db } from '../db/schema';
import { seedAccessibility, seedBanners, seedGettingHere, seedPlaces, seedTheme } from './content';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Replaces the content with the seed. Places keep their ids and are updated in place,
 * so the users' favourites of places that are still in the seed survive a reload.
 */
export async function loadSeed(db: Db, now = Date.now()): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const [i, place] of seedPlaces.entries()) {
      // The position in the seed array becomes sort_order, from 0. The conflict update writes it
      // too, so reordering the seed reorders rows that already exist.
      const row = { ...place, sort_order: i };
      await trx
        .insertInto('places')
        .values(row)
        .onConflict((oc) =>
          oc.column('id').doUpdateSet((eb) => ({
            kind: eb.ref('excluded.kind'),
            town: eb.ref('excluded.town'),
            name: eb.ref('excluded.name'),
            description: eb.ref('excluded.description'),
            telephone: eb.ref('excluded.telephone'),
            website: eb.ref('excluded.website'),
            address: eb.ref('excluded.address'),
            image: eb.ref('excluded.image'),
            sort_order: eb.ref('excluded.sort_order'),
          })),
        )
        .execute();
    }
    await trx
      .deleteFrom('places')
      .where(
        'id',
        'not in',
        seedPlaces.map((p) => p.id),
      )
      .execute();

    // Banners carry a theme_id, so they are deleted before the themes and inserted after the new
    // theme.
    await trx.deleteFrom('banners').execute();
    await trx.deleteFrom('themes').execute();
    await trx
      .insertInto('themes')
      .values({ ...seedTheme, date: now })
      .execute();
    // The dates hang on the moment of the load: a banner starts 7 days before it and ends 365 days
    // after it.
    await trx
      .insertInto('banners')
      .values(
        seedBanners.map((b, i) => ({
          ...b,
          theme_id: seedTheme.id,
          start_date: now - 7 * DAY,
          end_date: now + 365 * DAY,
          sort_order: i,
        })),
      )
      .execute();

    await trx.deleteFrom('getting_here_topics').execute();
    await trx.deleteFrom('getting_here').execute();
    await trx
      .insertInto('getting_here')
      .values({ id: 1, image: seedGettingHere.image, description: seedGettingHere.description })
      .execute();
    await trx
      .insertInto('getting_here_topics')
      .values(seedGettingHere.topics.map((t, i) => ({ id: i + 1, ...t, sort_order: i })))
      .execute();

    await trx.deleteFrom('accessibility').execute();
    await trx
      .insertInto('accessibility')
      .values({ id: 1, ...seedAccessibility })
      .execute();
  });
}

/** Loads the seed only into a database without content. */
export async function seedIfEmpty(db: Db): Promise<boolean> {
  // One row in either table counts as content.
  const place = await db.selectFrom('places').select('id').limit(1).executeTakeFirst();
  const theme = await db.selectFrom('themes').select('id').limit(1).executeTakeFirst();
  if (place || theme) return false;
  await loadSeed(db);
  return true;
}
