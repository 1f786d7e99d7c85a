import {
  BannersAnswer,
  CategoriesAnswer,
  ProductAnswer,
  ProductsPage,
} from '@velmora/contract/records';
import type { z } from 'zod';
import type { Db } from '../../db/connection.js';
import {
  getProduct,
  listBanners,
  listCategories,
  listProducts,
  type CatalogueLanguage,
  type ProductQuery,
} from '../../db/queries/catalogue.js';
import { presentCategory, presentProductDetail, presentProductListItem } from '../present.js';

/** A public catalogue answer to read: what the catalogue routes hand to a reader. */
export type CatalogueRead =
  | { kind: 'categories'; parentId: number | null; language: CatalogueLanguage }
  | { kind: 'products'; query: ProductQuery }
  | { kind: 'product'; id: number; language: CatalogueLanguage }
  | { kind: 'banners'; now: number; language: CatalogueLanguage };

/** An answer's JSON text (none when there is no such thing), and the catalogue version it saw. */
export interface CatalogueText {
  text: string | undefined;
  /** Told when the read ran in one snapshot of the database; the cache checks it. */
  version?: string;
}

/** Encoded by its schema as the route's serializer would encode it. */
const encode = <Schema extends z.ZodType>(schema: Schema, answer: z.output<Schema>) =>
  JSON.stringify(schema.encode(answer));

/**
 * Reads, presents and encodes one catalogue answer. The one copy of the catalogue's read logic:
 * the reader threads run it on their own connections, the server inline when it has none.
 */
export async function catalogueAnswer(db: Db, read: CatalogueRead): Promise<string | undefined> {
  switch (read.kind) {
    case 'categories': {
      const rows = await listCategories(db, read.parentId, read.language);
      return encode(CategoriesAnswer, { categories: rows.map(presentCategory) });
    }
    case 'products': {
      const { limit, offset } = read.query;
      const { rows, total } = await listProducts(db, read.query);
      return encode(ProductsPage, {
        products: rows.map(presentProductListItem),
        total,
        limit,
        offset,
      });
    }
    case 'product': {
      const product = await getProduct(db, read.id, read.language);
      return product && encode(ProductAnswer, { product: presentProductDetail(product) });
    }
    case 'banners': {
      const banners = await listBanners(db, read.now, read.language);
      return encode(BannersAnswer, {
        banners: banners.map((banner) => ({
          id: String(banner.id),
          title: banner.title,
          image_path: banner.image_path,
        })),
      });
    }
  }
}
