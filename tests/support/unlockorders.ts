/** The menu's order when every upgrade is bought in offer order (always the top row). */
export const TOP_ROW_ORDER = [
  'Short Black',
  'Biscotti',
  'Latte',
  'Iced Coffee',
  'Chocolate Milkshake',
  'Mocha',
  'Hot Chocolate',
  'Muffin',
  'Fluffy',
  'Soda',
  'Cappucino',
];

/** The menu's order when the cheapest row shown is always bought (the upper one of equal prices). */
export const CHEAPEST_ROW_ORDER = [
  'Short Black',
  'Latte',
  'Mocha',
  'Hot Chocolate',
  'Fluffy',
  'Cappucino',
  'Biscotti',
  'Muffin',
  'Chocolate Milkshake',
  'Soda',
  'Iced Coffee',
];
