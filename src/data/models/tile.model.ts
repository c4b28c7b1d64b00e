/** One shortcut button of the home screen. */
export class Tile {
  constructor(
    /** Asset path of the button's picture, e.g. "assets/png/mentor.png". */
    readonly icon: string,
    readonly title: string,
    /** Host and path, without scheme and "www."; opened as "https://www." + link. */
    readonly link: string,
  ) {
    Object.freeze(this);
  }
}
