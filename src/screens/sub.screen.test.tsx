import { fireEvent, render, screen } from '@testing-library/react-native';

import { recordPushes } from '../test/pushes';
import { SubScreen } from './sub.screen';

jest.mock('../data/data', () => ({
  get Database() {
    return { menuLinks: require('../test/menu_fixture').menuFixture() as unknown };
  },
}));

const pushed = recordPushes();

describe('SubScreen', () => {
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

  it('shows the title and no rows for an empty group', () => {
    render(<SubScreen route={{ params: { viewIndex: 3 } }} />);
    expect(screen.getByTestId('sub-title').props.children).toBe('Missions');
    expect(screen.queryAllByTestId(/^sub-row-/)).toEqual([]);
  });
});
