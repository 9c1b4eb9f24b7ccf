import type { ShopItem, UpgradeRecord } from './types';

type ProductRow = readonly [
  name: string,
  iconType: string,
  description: string,
  price: number,
  speed: number,
  customers: number,
];
type UpgradeRow = readonly [
  utype: string,
  name: string,
  description: string,
  price: number,
  priceMultiplier: number,
  speedMultiplier: number,
  customerMultiplier: number,
];

// The order of both tables matters: products are kept in catalogue order, and the upgrade
// table is the order in which upgrades reach the shop, which sets the course of a game.
const PRODUCT_TABLE: readonly ProductRow[] = [
  ['Latte', 'flatWhiteIcon', 'Milky Latte Coffee', 4, 8, 0],
  ['Cappucino', 'cappucinoIcon', 'Cappucino', 5, 18, 0],
  ['Short Black', 'shortBlackIcon', 'Short Black', 3.5, 4, 1],
  ['Fluffy', 'fluffyIcon', 'Fluffy', 4, 10, 0],
  ['Mocha', 'mochaccinoIcon', 'Mocha', 5, 16, 0],
  ['Chocolate Milkshake', 'icedChocolateIcon', 'Chocolate Milkshake', 7, 14, 0],
  ['Hot Chocolate', 'hotChocolateIcon', 'Hot Chocolate', 6, 12, 0],
  ['Soda', 'sodaIcon', 'Soda', 2, 4, 0],
  ['Iced Coffee', 'icedCoffeeIcon', 'Iced Coffee', 5, 10, 0],
  ['Biscotti', 'biscottiIcon', 'Biscuit', 2, 6, 0],
  ['Muffin', 'muffinIcon', 'Muffin', 6, 12, 0],
];

const UPGRADE_TABLE: readonly UpgradeRow[] = [
  ['COFFEE_MACHINE_UPGRADE', 'Coffee Machine', 'Add Short Blacks to the menu', 475, 0, 0, 0],
  ['FRIDGE_UPGRADE', 'Fridge/Freeze', 'Refrigerate chilled beverages', 510, 0, 0, 0],
  ['BAKER_UPGRADE', 'Baker', 'Add food to the menu', 505, 0, 0, 0],
  ['MILK_UPGRADE', 'Milk', 'Increase menu possibilities', 25, 0, 0, 0],
  ['SLOT_3_UPGRADE', '+3 Slots', 'More upgrade choices', 30, 0, 0, 0],
  ['COCOA_POWDER_UPGRADE', 'Cocoa Powder', 'Increase menu possibilities', 50, 0, 0, 0],
  ['PREMIUM_BEANS_UPGRADE', 'Premium beans', 'Increase coffee prices', 30, 0.5, 0, 0],
  ['CASH_REGISTER_UPGRADE', 'Cash Register', 'All order speed increases', 50, 0, 2, 0],
  ['BARISTA_UPGRADE', 'Barista', 'Auto completes Coffee orders', 50, 0, 0, 0],
  ['BLUEBERRIES_UPGRADE', 'Blue Berries', 'Baker can make Muffins', 50, 0, 0, 0],
  ['TRIM_MILK_UPGRADE', 'Trim Milk', 'Increase dairy menu prices', 30, 0.5, 0, 0],
  ['LITTLECUPS_UPGRADE', 'Little cups', 'Increase coffee possibilities', 20, 0, 0, 0],
  ['KITSCH_FURNITURE_UPGRADE', 'Kitsch Furniture', 'Increase customers', 200, 0, 0, 10],
  ['SODA_UPGRADE', 'Soda', 'with Fridge, adds Soda to menu', 25, 0, 0, 0],
  ['SLOT_UPGRADE', '+1 upgrade slot', 'More upgrade choices', 50, 0, 0, 0],
  ['DARK_CHOCOLATE_UPGRADE', 'Dark Chocolate', 'Increase sales of chocolate goods', 20, 0.5, 0, 0],
  ['DIET_SODA_UPGRADE', 'Diet Soda', 'Price of soda increases', 20, 0.5, 0, 0],
  ['ORGANIC_BEANS_UPGRADE', 'Organic\tbeans', 'Increase coffee prices', 35, 0.5, 0, 0],
  ['DRIVE_THRU_UPGRADE', 'Drive-thru', 'Increase max amount of orders', 1000, 0, 0, 30],
  ['BRANDED_SODA_UPGRADE', 'Branded Soda', 'Price of soda doubles', 50, 0, 0, 0],
  ['TIP_JAR_UPGRADE', 'Tip Jar', 'Increased speed all purchases', 25, 0, 2, 10],
  ['CHOCOLATE_UPGRADE', 'Chocolate', 'Increase sales of chocolate goods', 20, 1, 0, 0],
  ['NICE_CHINA_UPGRADE', 'Nice china', 'Increase customers', 200, 0, 0, 1],
  ['WHOLEMEAL_FLOUR_UPGRADE', 'Wholemeal Flour', 'Price of baked goods increase', 25, 0.5, 0, 0],
  ['FAIR_TRADE_BEANS_UPGRADE', 'Fair trade beans', 'Increase coffee prices', 40, 1, 0, 0],
  ['BIG_JUGS_UPGRADE', 'Big jugs', 'Coffee speed increases', 25, 0, 2, 0],
  ['LARGE_CUPS_UPGRADE', 'Large Cups', 'Increase menu possibilities', 30, 0, 0, 0],
  ['SILVERWARE_UPGRADE', 'Silverware', 'Increase customers', 250, 0, 0, 1],
  ['CHEAP_TUESDAY_UPGRADE', 'Cheap Tuesday', '10% off but increase customers', 30, 0.5, 0, 1],
  ['COUVERTURE_UPGRADE', 'Couverture', 'Increase sales of chocolate goods', 25, 0.5, 0, 0],
  ['PREMIUM_SODA_UPGRADE', 'Premium Soda', 'Price of soda increases', 20, 0.5, 0, 0],
  ['COFFEE_GRINDER_UPGRADE', 'Coffee Grinder', 'Increase coffee prices', 250, 1, 0, 0],
  ['ROLL_REFINED_UPGRADE', '5 Roll refined', 'Increase sales of chocolate goods', 30, 1, 0, 0],
  ['CANE_SUGAR_UPGRADE', 'Cane Sugar', 'Price of soda increases', 20, 0.5, 0, 0],
  ['CAFFINATED_BARISTA_UPGRADE', 'Caffeinated Barista', 'Makes coffees faster', 200, 0, 2, 0],
  ['FANCY_BAKERS_APRON_UPGRADE', 'Fancy Bakers Apron', 'Speed of baked goods increase', 25, 0, 0, 0],
  ['GARDEN_PATIO_UPGRADE', 'Garden Patio', 'Increase customers', 750, 0, 0, 1],
  ['WHOLE_MILK_UPGRADE', 'Whole Milk', 'Increase dairy menu prices', 20, 0.5, 0, 0],
  ['FRONT_OF_HOUSE_UPGRADE', 'Front of house', 'Automates all purchases', 300, 0, 0, 0],
  ['CHOCOLATE_FISH_UPGRADE', 'Chocolate Fish', 'Increase sale of sweet beverages', 20, 0, 0, 0],
  ['COFFEE_TRAINING_UPGRADE', 'Coffee training', 'Improved coffee speed', 125, 0, 0, 0],
  ['BARISTA_TRAINING_UPGRADE', 'Barista Training', 'Makes coffees faster', 100, 0, 2, 0],
  ['STEVIA_UPGRADE', 'Stevia', 'Price of soda increases', 20, 0.5, 0, 0],
  ['JAFFAS_UPGRADE', 'Jaffas', 'Increase sale of sweet beverages', 20, 0.5, 0, 0],
  ['FRIENDLY_FRONT_OF_HOUSE_UPGRADE', 'Friendly Front of House', 'Increased speed all purchases', 350, 0, 2, 0],
  ['AWARD_WINNING_BARISTA_UPGRADE', 'Award-winning Barista', 'Makes coffees faster', 300, 0, 0, 0],
  ['GLUTEN_FREE_FLOUR_UPGRADE', 'Gluten-free Flour', 'Price of baked goods increase', 40, 0.5, 0, 0],
  ['CHOCOLATE_COFFEE_BEANS_UPGRADE', 'Choc coffee beans', 'Increase sale of sweet beverages', 20, 0, 0, 0],
  ['CAFE_CAPACITY_UPGRADE', 'Cafe capacity', 'Increase max amount of orders', 600, 0, 0, 0],
  ['CREAM_UPGRADE', 'Cream', 'Increase dairy menu prices', 25, 0, 2, 0],
  ['ORGANIC_SODA_UPGRADE', 'Organic Soda', 'Price of soda increases', 20, 0.5, 0, 0],
  ['SOY_MILK_UPGRADE', 'Soy Milk', 'Increase coffee prices', 125, 0.5, 0, 0],
  ['ROASTED_BEANS_UPGRADE', 'Roasted beans', 'Increase coffee prices', 25, 0.5, 0, 0],
  ['FOOD_HYGIENE_CERTIFICATE_UPGRADE', 'Food Hygiene Cert', 'Price of baked goods increase', 50, 0, 0, 0],
  ['LIVE_BAND_UPGRADE', 'Live band', 'Increase customers', 200, 0, 0, 1],
  ['FLUFFY_MARSHMALLOWS_UPGRADE', 'Marshmallows', 'Increase sale of sweet beverages', 20, 0, 0, 0],
  ['GM_FREE_SOY_MILK_UPGRADE', 'GM Free Soy', 'Increase coffee prices', 50, 0.5, 0, 0],
  ['VEGAN_MARSHMALLOWS_UPGRADE', 'V Marshmallows', 'Increase sale of sweet beverages', 20, 0, 0, 0],
  ['LOCAL_ARTISANAL_SODA_UPGRADE', 'Local Artisanal Soda', 'Price of soda increases', 20, 0.5, 0, 0],
  ['ORGANIC_MILK_UPGRADE', 'Organic Milk', 'Increase dairy menu prices', 30, 0, 0, 0],
  ['ALMOND_MILK_UPGRADE', 'Almond Milk', 'Increase coffee prices', 60, 0.5, 0, 0],
  ['BAKERS_APPRENTICE_UPGRADE', 'Bakers apprentice', 'Speed of baked goods increase', 250, 0, 0, 0],
  ['COFFEE_MACHINE_UPDATE_UPGRADE', 'Machine Upgrade', 'Improved coffee speed/price', 75, 1, 2, 0],
  ['FRONT_OF_HOUSE_TRAINING_UPGRADE', 'FoH training', 'Increased speed all purchases', 100, 0, 2, 0],
  ['EXPERIENCED_FRONT_OF_HOUSE_UPGRADE', 'Experienced FoH', 'Increased speed all purchases', 500, 0, 2, 0],
  ['ORNATE_DECORATIONS_UPGRADE', 'Decorations', 'Increase customers', 500, 0, 0, 1],
];

const UPGRADES: readonly UpgradeRecord[] = UPGRADE_TABLE.map(
  ([utype, name, description, upgradePrice, priceMultiplier, speedMultiplier, customerMultiplier]) =>
    Object.freeze({ utype, name, description, upgradePrice, priceMultiplier, speedMultiplier, customerMultiplier }),
);

/** A new offer list over the one set of upgrade records, in offer order. */
export function makeOffer(): UpgradeRecord[] {
  return [...UPGRADES];
}

/** Eleven new product records with their starting values, in catalogue order. */
export function makeProducts(): ShopItem[] {
  return PRODUCT_TABLE.map(([name, iconType, description, basePrice, baseSpeed, baseCustomers]) => ({
    name,
    iconType,
    description,
    basePrice,
    baseSpeed,
    baseCustomers,
  }));
}
