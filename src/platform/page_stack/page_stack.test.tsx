import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { act, fireEvent, render, screen } from '../../test';
import { createPageStack } from './page_stack';

type Pages = { Home: undefined; Detail: { id: string } };

const Stack = createPageStack<Pages>();
const navigation = createNavigationContainerRef<Pages>();

/** A page with state of its own, to see whether a covered page keeps it. */
function Home() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)} testID="home">
      <Text>Home tapped {taps}</Text>
    </Pressable>
  );
}

function Detail({ route }: { route: { params: { id: string } } }) {
  return <Text testID="detail">Detail {route.params.id}</Text>;
}

function App() {
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Detail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('the web page stack', () => {
  it('shows the top page alone, keeps the covered ones with their state, and pops back to them', () => {
    render(<App />);
    fireEvent.press(screen.getByTestId('home'));
    expect(screen.getByText('Home tapped 1')).toBeTruthy();

    act(() => navigation.navigate('Detail', { id: 'a' }));
    expect(screen.getByText('Detail a')).toBeTruthy();
    // Covered: out of sight and out of the screen reader's reach, but still built.
    expect(screen.queryByText('Home tapped 1')).toBeNull();
    expect(screen.getByText('Home tapped 1', { includeHiddenElements: true })).toBeTruthy();

    act(() => navigation.goBack());
    expect(screen.queryByTestId('detail', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Home tapped 1')).toBeTruthy();
  });

  it('stacks pages of one name as pages of their own, the newest on top', () => {
    render(<App />);
    act(() =>
      navigation.dispatch({ type: 'PUSH', payload: { name: 'Detail', params: { id: 'a' } } }),
    );
    act(() =>
      navigation.dispatch({ type: 'PUSH', payload: { name: 'Detail', params: { id: 'b' } } }),
    );
    expect(screen.getByText('Detail b')).toBeTruthy();
    expect(screen.queryByText('Detail a')).toBeNull();

    act(() => navigation.goBack());
    expect(screen.getByText('Detail a')).toBeTruthy();
    expect(navigation.getRootState()!.routes.map((route) => route.name)).toEqual([
      'Home',
      'Detail',
    ]);
  });
});
