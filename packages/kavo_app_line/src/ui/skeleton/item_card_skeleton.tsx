export { ItemCardSkeleton } from './shop_card_skeleton';
