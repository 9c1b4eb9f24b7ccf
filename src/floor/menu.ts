import { PlayPieAnimation } from '../model/cafe';
import { stockMenu } from '../model/menu';
import type { GameState } from '../model/state';
import type { MenuProduct } from '../model/types';
import type { FloorScreen } from './floorscreen';
import { MenuItem } from './menuitem';

const ROWS = 6;
const LARGE_X = 100;
const LEFT_COLUMN_X = 30;
const RIGHT_COLUMN_X = 330;

const rowY = (row: number) => 190 + 110 * row;

/** The make button's handler: the manual make, on this visit's café. */
function pressMake(floor: FloorScreen, panel: MenuItem): void {
  if (floor.cafe) PlayPieAnimation(floor.cafe, panel.product);
}

/**
 * The floor's menu: a panel for each product on the record's menu, made the first time a visit
 * builds the menu with that product on it. The products and their values are the record's; the
 * panels are this visit's, and go with it.
 */
export class FloorMenu {
  private readonly drawn = new Map<MenuProduct, MenuItem>();

  constructor(private readonly floor: FloorScreen) {}

  /** The panel that draws a product on this visit, if the menu has been built with it. */
  panelOf(product: MenuProduct): MenuItem | null {
    return this.drawn.get(product) ?? null;
  }

  /** This visit's panels, in menu order. */
  panels(): MenuItem[] {
    return this.floor.GAME_NAME.MenuItemsAvailable.flatMap((product) => this.drawn.get(product) ?? []);
  }

  /** The large layout: one column of up to six panels. */
  showMenu(): void {
    for (const panel of this.stock((i) => i)) {
      if (!panel._alreadyDrawn) {
        panel._alreadyDrawn = true;
        panel.menuItemDraw(pressMake);
      }
      panel.updateTexts();
    }
  }

  /** The compact layout: six panels on the left, the rest on the right. */
  showMenuMore(): void {
    if (!this.floor.flags.firstTimeShowMore) {
      for (const panel of this.panels()) {
        panel._alreadyDrawn = false;
        panel.menuItemsClear();
      }
    }
    this.floor.flags.firstTimeShowMore = true;
    this.stock((i) => i % ROWS).forEach((panel, k) => {
      panel.product._x = k < ROWS ? LEFT_COLUMN_X : RIGHT_COLUMN_X;
      if (!panel._alreadyDrawn) {
        panel._alreadyDrawn = true;
        panel.menuItemDrawAll(pressMake);
      }
      panel.updateTexts();
    });
  }

  /** Drops the panels whose objects went with the screen: the next visit makes its own. */
  forget(): void {
    this.drawn.clear();
  }

  /** Every unlocked product on the menu, and a panel for each; existing products keep their values. */
  private stock(row: (i: number) => number): MenuItem[] {
    const state = this.floor.GAME_NAME;
    stockMenu((i) => ({ x: LARGE_X, y: rowY(row(i)) }), state);
    return state.MenuItemsAvailable.map((product) => {
      let panel = this.drawn.get(product);
      if (!panel) {
        panel = new MenuItem(this.floor, product, iconOf(state, product));
        this.drawn.set(product, panel);
      }
      return panel;
    });
  }
}

/** The icon of a product, from its record among the unlocked ones. */
function iconOf(state: Pick<GameState, 'ShopItemsAvailable'>, product: MenuProduct): string {
  return state.ShopItemsAvailable.find((item) => item.name === product._name)?.iconType ?? '';
}
