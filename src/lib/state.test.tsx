import { Profiler, useState } from 'react';
import { Text } from 'react-native';

import { act, render, screen } from '../test';
import { StateObject, useFollow, useStateObject, useStateObjectAsCreated } from './state';

class CountingState extends StateObject<CountingState> {
  address: string | undefined = undefined;
  count = 0;
  readonly calls: string[] = [];

  override setUp(): void {
    this.calls.push('setUp');
    this.address = 'set up';
  }

  override tearDown(): void {
    this.calls.push('tearDown');
  }
}

// Like the live player, it keeps what its first render was given.
function TakesOnce({ address }: { address: string | undefined }) {
  const [kept] = useState(address);
  return <Text testID="kept">{kept ?? 'nothing'}</Text>;
}

function Screen({ onState }: { onState: (state: CountingState) => void }) {
  const state = useStateObject(() => new CountingState());
  if (!state) return null;
  onState(state);
  return (
    <>
      <TakesOnce address={state.address} />
      <Text testID="count">{state.count}</Text>
    </>
  );
}

describe('useStateObject', () => {
  it('sets up once before the children first render, rebuilds on setState, tears down on unmount', () => {
    const seen = new Set<CountingState>();
    const view = render(<Screen onState={(state) => seen.add(state)} />);
    expect(screen.getByTestId('kept').props.children).toBe('set up');

    const [state] = [...seen];
    act(() => state?.setState({ count: 2 }));
    expect(screen.getByTestId('count').props.children).toBe(2);
    // Every render got the same object.
    expect(seen.size).toBe(1);

    view.unmount();
    expect(state?.calls).toEqual(['setUp', 'tearDown']);
  });

  it('rebuilds only for a change that changes a field', () => {
    let renders = 0;
    let state: CountingState | undefined;
    render(
      <Screen
        onState={(s) => {
          renders += 1;
          state = s;
        }}
      />,
    );
    const before = renders;
    act(() => state?.setState({ count: 0, address: 'set up' }));
    expect(renders).toBe(before);
    act(() => state?.setState({ count: 0, address: 'moved' }));
    expect(renders).toBe(before + 1);
    expect(state?.address).toBe('moved');
  });
});

describe('useStateObjectAsCreated', () => {
  function Player({ onState }: { onState: (state: CountingState) => void }) {
    const state = useStateObjectAsCreated(() => new CountingState());
    onState(state);
    return <Text testID="count">{state.count}</Text>;
  }

  it('draws at once from the object as created and sets it up in the same commit, with no second render', () => {
    const phases: string[] = [];
    const states = new Set<CountingState>();
    const view = render(
      <Profiler id="player" onRender={(_id, phase) => phases.push(phase)}>
        <Player onState={(state) => states.add(state)} />
      </Profiler>,
    );
    const [state] = [...states];
    expect(phases).toEqual(['mount']);
    expect(state?.calls).toEqual(['setUp']);
    act(() => state?.setState({ count: 3 }));
    expect(screen.getByTestId('count').props.children).toBe(3);
    expect(states.size).toBe(1);
    view.unmount();
    expect(state?.calls).toEqual(['setUp', 'tearDown']);
  });
});

describe('useFollow', () => {
  class Shared extends StateObject<Shared> {
    count = 0;
  }

  function Follower({ state, testID }: { state: Shared; testID: string }) {
    return <Text testID={testID}>{useFollow(state).count}</Text>;
  }

  it('rebuilds every follower of an object that outlives them, and the rest once one is removed', () => {
    const shared = new Shared();
    const first = render(<Follower state={shared} testID="first" />);
    const second = render(<Follower state={shared} testID="second" />);
    act(() => shared.setState({ count: 1 }));
    expect(first.getByTestId('first').props.children).toBe(1);
    expect(second.getByTestId('second').props.children).toBe(1);
    first.unmount();
    act(() => shared.setState({ count: 2 }));
    expect(second.getByTestId('second').props.children).toBe(2);
  });
});
