// A table link needs its guards and its landing page at once, so they travel as one chunk.
export { restaurantGuard, tableGuard } from './dine_in_guards';
export { DineInLanding } from '../screens/dine_in/dine_in_screen';
