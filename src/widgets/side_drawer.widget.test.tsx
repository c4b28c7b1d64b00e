import { act, fireEvent, render, screen } from '../test';
import { menuFixture } from '../test/menu_fixture';
import { recordPushes } from '../test/pushes';
import { settlePoppedPages } from '../utilities/router';
import { SideDrawer } from './side_drawer.widget';

jest.mock('../data/data', () => ({
  get Database() {
    return { menuLinks: require('../test/menu_fixture').menuFixture() as unknown };
  },
}));

const pushed = recordPushes();

function renderDrawer(
  selectedIndex: number,
  extra: { onPageOpen?: () => void; onPageClosed?: () => void } = {},
) {
  const props = { open: true, selectedIndex, onSelect: jest.fn(), onClose: jest.fn(), ...extra };
  render(<SideDrawer {...props} />);
  return props;
}

describe('SideDrawer', () => {
  it.each([0, 1, 3])(
    'with row %i selected: that row closes the drawer, every other row selects',
    (selected) => {
      const props = renderDrawer(selected);
      for (let i = 0; i < menuFixture().length; i += 1)
        fireEvent.press(screen.getByTestId(`menu-item-${i}`));
      expect(props.onClose).toHaveBeenCalledTimes(1);
      expect(props.onSelect.mock.calls).toEqual(
        [0, 1, 2, 3].filter((i) => i !== selected).map((i) => [i]),
      );
      expect(screen.getByTestId(`menu-item-${selected}`).props.accessibilityState).toMatchObject({
        selected: true,
      });
    },
  );

  it('draws the home picture for an entry with an icon and the group marker for every group, empty ones too', () => {
    renderDrawer(0);
    const marks = (i: number) => [
      screen.queryByTestId(`menu-item-${i}-home`) !== null,
      screen.queryByTestId(`menu-item-${i}-group`) !== null,
    ];
    expect([0, 1, 2, 3].map(marks)).toEqual([
      [true, false],
      [false, true],
      [false, false],
      [false, true],
    ]);
  });

  it('opens a social page between onPageOpen and onPageClosed, and stays open', async () => {
    const onPageOpen = jest.fn();
    const onPageClosed = jest.fn();
    const props = renderDrawer(0, { onPageOpen, onPageClosed });
    fireEvent.press(screen.getByLabelText('Instagram page'));
    expect(onPageOpen).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual([
      {
        name: 'Browser',
        params: expect.objectContaining({
          pageName: 'Browser >> Instagram Page',
          url: 'https://www.varnholt.example/instagram',
        }) as unknown,
      },
    ]);
    expect(onPageClosed).not.toHaveBeenCalled();
    await act(async () => settlePoppedPages([]));
    expect(onPageClosed).toHaveBeenCalledTimes(1);
    expect(props.onClose).not.toHaveBeenCalled();
  });
});
