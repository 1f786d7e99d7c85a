export { CATEGORY_GRID } from './categoryGrid';
export { categoryIconUri } from './categoryIconUri';
export { CategoryTile } from './CategoryTile';
export {
  CATEGORY_COLUMNS,
  categoryLetter,
  categoryVisual,
  type CategoryVisual,
} from './categoryVisual';
export { TilePicture } from './TilePicture';
