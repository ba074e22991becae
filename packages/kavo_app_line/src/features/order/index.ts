/** What other features use of the order page: the door-drop places and their labels. */
export { DoorDropLocation } from './model/checkout_models';
