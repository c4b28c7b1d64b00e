import { MenuLink } from '../data/models/menu_link.model';

/** A small menu in the catalogue's shape: home, a group, a plain link, an empty group. */
export function menuFixture(): MenuLink[] {
  return [
    new MenuLink({ title: 'Home', icon: 'home' }),
    new MenuLink({
      title: 'About us',
      children: [
        new MenuLink({ title: 'First', link: 'one.example/about' }),
        new MenuLink({ title: 'Second', link: 'two.example' }),
        new MenuLink({ title: 'Third', link: 'three.example/x' }),
      ],
    }),
    new MenuLink({ title: 'Contact Us', link: 'one.example/contact' }),
    new MenuLink({ title: 'Missions', children: [] }),
  ];
}
