// The item page's route argument is the item feature's own type; the shop pages build it with the
// same rule through its entry.
export { menuItemForItemTopOf } from '#/features/item';
