import { describe, expect, it } from 'vitest';
import { makeOffer, makeProducts } from '../../src/model/catalogue';

type ProductRow = [
  name: string,
  iconType: string,
  description: string,
  price: number,
  speed: number,
  customers: number,
];
type UpgradeRow = [utype: string, name: string, description: string, price: number, p: number, s: number, c: number];

// The game's balance, written out as the player meets it. Spellings are the game's own.
const PRODUCTS: ProductRow[] = [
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

const UPGRADES: UpgradeRow[] = [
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

describe('products', () => {
  it('come in catalogue order with their starting values and texts', () => {
    expect(makeProducts()).toEqual(
      PRODUCTS.map(([name, iconType, description, basePrice, baseSpeed, baseCustomers]) => ({
        name,
        iconType,
        description,
        basePrice,
        baseSpeed,
        baseCustomers,
      })),
    );
  });

  it('have distinct names, positive prices and whole making times of at least 4 s', () => {
    const products = makeProducts();
    expect(new Set(products.map((p) => p.name)).size).toBe(11);
    for (const { basePrice, baseSpeed } of products) {
      expect(basePrice).toBeGreaterThan(0);
      expect(Number.isInteger(baseSpeed)).toBe(true);
      expect(baseSpeed).toBeGreaterThanOrEqual(4);
    }
  });

  it('keep "Biscotti" apart from its description "Biscuit"', () => {
    const biscotti = makeProducts().filter((p) => p.name === 'Biscotti');
    expect(biscotti).toHaveLength(1);
    expect(biscotti[0]?.description).toBe('Biscuit');
    expect(makeProducts().some((p) => p.name === 'Biscuit')).toBe(false);
  });

  it('are new records each time, so play on one set never reaches the next', () => {
    const first = makeProducts();
    const latte = first[0];
    if (!latte) throw new Error('no products');
    latte.basePrice = 99;
    latte.baseSpeed = 2;
    const second = makeProducts();
    expect(second[0]).not.toBe(latte);
    expect(second[0]).toMatchObject({ name: 'Latte', basePrice: 4, baseSpeed: 8 });
  });
});

describe('upgrades', () => {
  it('come in offer order with their texts, prices and parameters', () => {
    expect(makeOffer()).toEqual(
      UPGRADES.map(
        ([utype, name, description, upgradePrice, priceMultiplier, speedMultiplier, customerMultiplier]) => ({
          utype,
          name,
          description,
          upgradePrice,
          priceMultiplier,
          speedMultiplier,
          customerMultiplier,
        }),
      ),
    );
  });

  it('have distinct keys and names, keys in capitals ending in _UPGRADE, whole prices', () => {
    const offer = makeOffer();
    expect(new Set(offer.map((u) => u.utype)).size).toBe(66);
    expect(new Set(offer.map((u) => u.name)).size).toBe(66);
    for (const { utype, upgradePrice } of offer) {
      expect(utype).toMatch(/^[A-Z0-9_]+_UPGRADE$/);
      expect(Number.isInteger(upgradePrice)).toBe(true);
    }
  });

  it('name the eighteenth upgrade with one tab between its words', () => {
    const organic = makeOffer()[17];
    expect(organic?.utype).toBe('ORGANIC_BEANS_UPGRADE');
    expect(organic?.name).toBe('Organic\tbeans');
    expect(organic?.name.split('\t')).toEqual(['Organic', 'beans']);
  });

  it('are one set of fixed records shared by every offer list', () => {
    const first = makeOffer();
    const second = makeOffer();
    expect(second).not.toBe(first);
    second.forEach((record, i) => {
      expect(record).toBe(first[i]);
    });
    const machine = first[0] as { upgradePrice: number };
    expect(() => {
      machine.upgradePrice = 1;
    }).toThrow(TypeError);
  });

  it('leave the other offer lists whole when one loses a record', () => {
    const played = makeOffer();
    played.splice(0, 1);
    expect(played).toHaveLength(65);
    expect(makeOffer()).toHaveLength(66);
  });
});

describe('the opening offer', () => {
  const shown = (offer: { name: string; upgradePrice: number }[], slots = 3) =>
    offer.slice(0, slots).map(({ name, upgradePrice }) => [name, upgradePrice]);

  it('shows "Coffee Machine", "Fridge/Freeze" and "Baker", of which $500 buys only the first', () => {
    const offer = makeOffer();
    expect(shown(offer)).toEqual([
      ['Coffee Machine', 475],
      ['Fridge/Freeze', 510],
      ['Baker', 505],
    ]);
    expect(
      offer
        .slice(0, 3)
        .filter((u) => u.upgradePrice <= 500)
        .map((u) => u.name),
    ).toEqual(['Coffee Machine']);
  });

  it('moves "Milk" up once "Coffee Machine" has left it', () => {
    const offer = makeOffer().filter((u) => u.name !== 'Coffee Machine');
    expect(shown(offer).map(([name]) => name)).toEqual(['Fridge/Freeze', 'Baker', 'Milk']);
  });
});
