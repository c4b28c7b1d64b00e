import { Dimensions } from 'react-native';

import { act, fireEvent, render, screen } from '../test';
import { recordPushes } from '../test/pushes';
import { SubScreen } from './sub.screen';

jest.mock('../data/data', () => ({
  get Database() {
    return { menuLinks: require('../test/menu_fixture').menuFixture() as unknown };
  },
}));

const pushed = recordPushes();

describe('SubScreen', () => {
  afterEach(() => jest.useRealTimers());

  it('lists the children in order, and a row opens its link', () => {
    render(<SubScreen route={{ params: { viewIndex: 1 } }} />);
    expect(screen.getByTestId('sub-title').props.children).toBe('About us');
    expect(screen.getAllByTestId(/^sub-row-/).map((r) => r.props.testID as string)).toEqual([
      'sub-row-0',
      'sub-row-1',
      'sub-row-2',
    ]);
    fireEvent.press(screen.getByText('Second'));
    expect(pushed).toEqual([
      {
        name: 'Browser',
        params: expect.objectContaining({
          pageName: 'Browser >> two.example',
          url: 'https://www.two.example',
        }) as unknown,
      },
    ]);
  });

  it('keeps the closed drawer, and the page under the open one, away from the screen reader', async () => {
    jest.useFakeTimers();
    render(<SubScreen route={{ params: { viewIndex: 1 } }} />);
    const hidden = (testID: string) => {
      const { importantForAccessibility, accessibilityElementsHidden } = screen.getByTestId(
        testID,
        { includeHiddenElements: true },
      ).props as Record<string, unknown>;
      return { importantForAccessibility, accessibilityElementsHidden };
    };
    const away = {
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    };
    const near = { importantForAccessibility: 'auto', accessibilityElementsHidden: false };
    const sides = () => [hidden('side-drawer'), hidden('sub-screen')];
    // The drawer moves on its next animation frame and reports the move after it.
    const press = (element: Parameters<typeof fireEvent.press>[0]) => {
      fireEvent.press(element);
      act(() => jest.runAllTimers());
    };
    // Before its first opening the drawer is not drawn at all.
    expect(screen.queryByTestId('side-drawer', { includeHiddenElements: true })).toBeNull();
    press(screen.getByLabelText('Open menu'));
    // The drawer's code loads on that first opening.
    await screen.findByTestId('side-drawer', { includeHiddenElements: true });
    act(() => jest.runAllTimers());
    expect(sides()).toEqual([near, away]);
    // The drawer library's own wrapper stays hidden here: its opening animation does not run.
    press(screen.getByTestId('drawer-close', { includeHiddenElements: true }));
    expect(sides()).toEqual([away, near]);
  });

  it.each([
    ['portrait', 390, 844],
    ['landscape', 844, 390],
  ])('in %s, an empty group shows its title, no rows and says so', (layout, width, height) => {
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, width, height } });
    try {
      render(<SubScreen route={{ params: { viewIndex: 3 } }} />);
      expect(screen.getByTestId(`sub-${layout}`)).toBeTruthy();
      expect(screen.getByTestId('sub-title').props.children).toBe('Missions');
      expect(screen.queryAllByTestId(/^sub-row-/)).toEqual([]);
      expect(screen.getByText('Nothing here yet.')).toBeTruthy();
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });

  it('says nothing of the kind for a group with rows', () => {
    render(<SubScreen route={{ params: { viewIndex: 1 } }} />);
    expect(screen.queryByText('Nothing here yet.')).toBeNull();
  });
});
