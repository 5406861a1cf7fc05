// Orders and the menu as the service returns them, with the fields the orders screens read.
export type {
  CashFloat,
  Collaboration,
  ItemSize,
  LineSupplement,
  MenuCategory,
  MenuItem,
  Order,
  OrderLine,
  RestaurantSettings,
  SupplementRef,
} from '../../bridge/service';
