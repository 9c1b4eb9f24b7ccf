import { flags, GAME_NAME } from '../model/state';
import { pressMake } from './customers';
import type { FloorScreen } from './floorscreen';
import { MenuItem, menuPanels, usesCompactLayout } from './menuitem';

const ROWS = 6;
const LEFT_COLUMN_X = 30;
const RIGHT_COLUMN_X = 330;

const rowY = (row: number) => 190 + 110 * row;

/** Builds the menu in the layout its number of products calls for. */
export function buildMenu(floor: FloorScreen): void {
  if (usesCompactLayout()) showMenuMore(floor);
  else showMenu(floor);
}

/** Makes a panel for every unlocked product that has none yet; existing panels keep their values. */
function addMissingPanels(floor: FloorScreen, row: (i: number) => number): void {
  GAME_NAME.ShopItemsAvailable.forEach((record, i) => {
    if (GAME_NAME.MenuItemsAvailable.some((panel) => panel._name === record.name)) return;
    GAME_NAME.MenuItemsAvailable.push(
      new MenuItem(
        floor,
        100,
        rowY(row(i)),
        record.name,
        record.iconType,
        record.basePrice,
        record.baseSpeed,
        record.baseCustomers,
      ),
    );
  });
}

/** The large layout: one column of up to six panels. */
export function showMenu(floor: FloorScreen): void {
  addMissingPanels(floor, (i) => i);
  for (const panel of menuPanels()) {
    if (!panel._alreadyDrawn) {
      panel._alreadyDrawn = true;
      panel.menuItemDraw(pressMake);
    }
    panel.updateTexts();
  }
}

/** The compact layout: six panels on the left, the rest on the right. */
export function showMenuMore(floor: FloorScreen): void {
  if (!flags.firstTimeShowMore) {
    for (const panel of menuPanels()) {
      panel._alreadyDrawn = false;
      panel.menuItemsClear();
    }
  }
  flags.firstTimeShowMore = true;
  addMissingPanels(floor, (i) => i % ROWS);
  menuPanels().forEach((panel, k) => {
    panel._x = k < ROWS ? LEFT_COLUMN_X : RIGHT_COLUMN_X;
    if (!panel._alreadyDrawn) {
      panel._alreadyDrawn = true;
      panel.menuItemDrawAll(pressMake);
    }
    panel.updateTexts();
  });
}
