// Orders and the menu as the service returns them, with the fields the orders screens read.
export type {
  CashFloat,
  Collaboration,
  DayHours,
  ItemSize,
  LineSupplement,
  MenuCategory,
  MenuItem,
  Order,
  OrderCollaboration,
  OrderLine,
  OrderLineCategory,
  RestaurantSettings,
  SupplementRef,
  Weekday,
  WorkingHours,
} from '../../bridge/service';
