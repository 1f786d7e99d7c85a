import { StaffPageBody, type ShopPageLocale, type ShopPageSlug } from '@velmora/contract/staff';
import { writeTransaction, type Db } from '../../db/connection.js';
import { writeAudit, type ShopActor } from '../../db/queries/audit.js';
import { findShopPage, saveShopPage, type ShopPageRow } from '../../db/queries/shopPages.js';
import { Refusal } from '../rules/refusal.js';

export interface PageEdit {
  slug: ShopPageSlug;
  locale: ShopPageLocale;
  title: string;
  body: string;
}

/**
 * Writes one of the shop's pages in one language, and logs the change with the texts before
 * and after. The texts are checked here too, for the staff command that bypasses HTTP.
 */
export async function editShopPage(
  db: Db,
  edit: PageEdit,
  by: ShopActor,
  now: number,
): Promise<ShopPageRow> {
  const checked = StaffPageBody.safeParse({ title: edit.title, body: edit.body });
  if (!checked.success) {
    const issue = checked.error.issues[0];
    throw new Refusal('INVALID_REQUEST', `${String(issue?.path[0] ?? 'text')} ${issue?.message}`);
  }
  const page: ShopPageRow = { ...edit, ...checked.data, updated_at: now };
  return writeTransaction(db, async (trx) => {
    const before = await findShopPage(trx, edit.slug, edit.locale);
    await saveShopPage(trx, page);
    await writeAudit(trx, {
      by,
      action: 'page_edit',
      now,
      note: `${edit.slug} (${edit.locale})`,
      subject: { kind: 'page', id: null },
      before: before ? { title: before.title, body: before.body } : null,
      after: { title: page.title, body: page.body },
    });
    return page;
  });
}
