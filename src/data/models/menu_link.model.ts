/**
 * One entry of the side-drawer menu: the home entry (`icon`), a plain link (`link`, host and
 * path without scheme and "www.") or a group (`children`, possibly empty).
 */
export class MenuLink {
  readonly title: string;
  readonly link?: string;
  /** A Feather glyph name. */
  readonly icon?: string;
  readonly children?: readonly MenuLink[];

  constructor(fields: {
    title: string;
    link?: string;
    icon?: string;
    children?: readonly MenuLink[];
  }) {
    this.title = fields.title;
    if (fields.link !== undefined) this.link = fields.link;
    if (fields.icon !== undefined) this.icon = fields.icon;
    if (fields.children !== undefined) this.children = Object.freeze([...fields.children]);
    Object.freeze(this);
  }
}
