import { Text, View } from 'react-native';

import { act, render, screen } from '../test';
import { type Size, useLayoutChoice } from './layout_size';

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { width, height } } });

function Shape({ guess, onRender }: { guess: Size; onRender: () => void }) {
  onRender();
  const [shape, onLayout] = useLayoutChoice(
    ({ width, height }) => ({ landscape: width > height, width }),
    guess,
  );
  return (
    <View testID="body" onLayout={onLayout}>
      <Text testID="shape">{`${shape.landscape ? 'landscape' : 'portrait'} ${shape.width}`}</Text>
    </View>
  );
}

describe('useLayoutChoice', () => {
  it('starts from the guess and rebuilds only for a layout that decides otherwise', () => {
    let renders = 0;
    render(<Shape guess={{ width: 390, height: 844 }} onRender={() => (renders += 1)} />);
    const shape = () => screen.getByTestId('shape').props.children as string;
    const lay = (width: number, height: number) =>
      act(() => {
        (screen.getByTestId('body').props as { onLayout: (e: unknown) => void }).onLayout(
          layout(width, height),
        );
      });
    expect(shape()).toBe('portrait 390');

    // The app bar takes height, which decides nothing here; a covered page reports 0 x 0.
    lay(390, 784);
    lay(0, 0);
    expect(renders).toBe(1);

    lay(844, 330);
    expect(shape()).toBe('landscape 844');
    expect(renders).toBe(2);
  });
});
