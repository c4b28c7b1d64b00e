import { StyleSheet } from 'react-native';

import { fireEvent, render, screen } from '../test';
import { recordPushes } from '../test/pushes';
import { navigatorKey } from '../utilities/router';
import { buildStripLandscape, StripSpace, ViewStack } from './view_stack';

const pushed = recordPushes();

describe('ViewStack', () => {
  it.each([
    [390, 844, false, 'strip-portrait', false],
    [390, 844, true, 'strip-portrait', false],
    [844, 390, false, 'strip-landscape', false],
    [844, 390, true, 'strip-landscape', true],
  ])('%ix%i with halfWidthStrip %p: %s, left half empty: %p', (width, height, half, layer, gap) => {
    render(
      <ViewStack halfWidthStrip={half}>
        <></>
      </ViewStack>,
    );
    fireEvent(screen.getByTestId('view-stack'), 'layout', {
      nativeEvent: { layout: { width, height } },
    });
    expect(screen.getByTestId(layer)).toBeTruthy();
    expect(screen.queryByTestId('strip-gap') !== null).toBe(gap);
  });

  it.each([
    [120, 0, 120],
    [40, 60, 60],
  ])('a strip %i high leaves a list end space of min(%i) -> %i', (strip, min, space) => {
    render(
      <ViewStack>
        <StripSpace min={min} />
      </ViewStack>,
    );
    fireEvent(screen.getByTestId('giving-strip'), 'layout', {
      nativeEvent: { layout: { width: 390, height: strip } },
    });
    expect(StyleSheet.flatten(screen.getByTestId('strip-space').props.style)).toMatchObject({
      height: space,
    });
  });

  it('"Sow a Seed" runs onOpen first, then opens the donation page', () => {
    const order: string[] = [];
    jest.spyOn(navigatorKey, 'dispatch').mockImplementation(() => order.push('push'));
    render(buildStripLandscape(true, () => order.push('onOpen')));
    fireEvent.press(screen.getByText('Sow a Seed'));
    expect(order).toEqual(['onOpen', 'push']);
  });

  it('names the donation page by its address, scheme included', () => {
    render(
      <ViewStack>
        <></>
      </ViewStack>,
    );
    fireEvent.press(screen.getByText('Sow a Seed'));
    expect(pushed[0]?.params).toMatchObject({
      pageName: 'Browser >> https://www.ardenvale.example/donate',
      url: 'https://www.ardenvale.example/donate',
    });
  });
});
