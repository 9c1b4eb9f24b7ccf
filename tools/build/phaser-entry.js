// The game's own Phaser: the engine core with both renderers, and only the game objects, file
// types and helpers the game uses. The production build puts this in place of the whole
// framework (see phaser.mjs); the type declarations stay the full package's.
// Factories register themselves with `scene.add` when they are loaded.
import 'phaser/src/gameobjects/bitmaptext/static/BitmapTextFactory.js';
import 'phaser/src/gameobjects/image/ImageFactory.js';
import 'phaser/src/gameobjects/sprite/SpriteFactory.js';
import Animations from 'phaser/src/animations/index.js';
import Cache from 'phaser/src/cache/index.js';
import Cameras2D from 'phaser/src/cameras/2d/index.js';
import CONST from 'phaser/src/const.js';
import Game from 'phaser/src/core/Game.js';
import Core from 'phaser/src/core/index.js';
import Events from 'phaser/src/events/index.js';
import RetroFont from 'phaser/src/gameobjects/bitmaptext/RetroFont.js';
import BitmapText from 'phaser/src/gameobjects/bitmaptext/static/BitmapText.js';
import DisplayList from 'phaser/src/gameobjects/DisplayList.js';
import GameObjectEvents from 'phaser/src/gameobjects/events/index.js';
import GameObject from 'phaser/src/gameobjects/GameObject.js';
import GameObjectFactory from 'phaser/src/gameobjects/GameObjectFactory.js';
import Image from 'phaser/src/gameobjects/image/Image.js';
import Sprite from 'phaser/src/gameobjects/sprite/Sprite.js';
import UpdateList from 'phaser/src/gameobjects/UpdateList.js';
import RectangleContains from 'phaser/src/geom/rectangle/Contains.js';
import Rectangle from 'phaser/src/geom/rectangle/Rectangle.js';
import Input from 'phaser/src/input/index.js';
import LoaderEvents from 'phaser/src/loader/events/index.js';
import AudioFile from 'phaser/src/loader/filetypes/AudioFile.js';
import BinaryFile from 'phaser/src/loader/filetypes/BinaryFile.js';
import BitmapFontFile from 'phaser/src/loader/filetypes/BitmapFontFile.js';
import ImageFile from 'phaser/src/loader/filetypes/ImageFile.js';
import SpriteSheetFile from 'phaser/src/loader/filetypes/SpriteSheetFile.js';
import LoaderPlugin from 'phaser/src/loader/LoaderPlugin.js';
import Clamp from 'phaser/src/math/Clamp.js';
import Easing from 'phaser/src/math/easing/index.js';
import Plugins from 'phaser/src/plugins/index.js';
import BlendModes from 'phaser/src/renderer/BlendModes.js';
import Renderer from 'phaser/src/renderer/index.js';
import Scale from 'phaser/src/scale/index.js';
import Scenes from 'phaser/src/scene/index.js';
import Scene from 'phaser/src/scene/Scene.js';
import Sound from 'phaser/src/sound/index.js';
import Textures from 'phaser/src/textures/index.js';
import Time from 'phaser/src/time/index.js';
import Tweens from 'phaser/src/tweens/index.js';
import Extend from 'phaser/src/utils/object/Extend.js';

/**
 * With false as its first argument, Extend copies one level deep into the object literal and
 * returns that same object. CONST comes last, so its values, such as AUTO, CANVAS and WEBGL, land
 * directly on Phaser and would replace a key of the same name above. The nesting has to follow the
 * full package's paths, as in Phaser.Cameras.Scene2D, because the game's code is type-checked
 * against those. A name left out here therefore still passes the type check but is undefined at
 * run time. Object.assign adds Contains to the Rectangle class itself, so every module that
 * imports Rectangle sees it.
 */
const Phaser = Extend(
  false,
  {
    Animations,
    BlendModes,
    Cache,
    Cameras: { Scene2D: Cameras2D },
    Core,
    Events,
    Game,
    GameObjects: {
      BitmapText,
      DisplayList,
      Events: GameObjectEvents,
      GameObject,
      GameObjectFactory,
      Image,
      RetroFont,
      Sprite,
      UpdateList,
    },
    // Hit areas larger than their pictures; input itself already holds both.
    Geom: { Rectangle: Object.assign(Rectangle, { Contains: RectangleContains }) },
    Input,
    Loader: {
      Events: LoaderEvents,
      FileTypes: { AudioFile, BinaryFile, BitmapFontFile, ImageFile, SpriteSheetFile },
      LoaderPlugin,
    },
    Math: { Clamp, Easing },
    Plugins,
    Renderer,
    Scale,
    Scene,
    Scenes,
    Sound,
    Textures,
    Time,
    Tweens,
  },
  CONST,
);

/**
 * The default export is the only one, so importers must take the whole object and read members
 * from it; a named import finds nothing here. All the imports have run by this point, so the
 * factories for bitmap text, images and sprites are already registered. A further kind of game
 * object needs its factory import for scene.add as well as its class under GameObjects, since
 * neither brings in the other's entry here.
 */
export default Phaser;
