/*
 * Tests the hooks that tie React components to state containers, using a container whose state has
 * two halves that are replaced independently. Small views find it through the provider: one
 * selects a half and reports its renders, one records emissions through a listener, and one hands
 * the container out so that a test can drive it from outside React. Emissions run inside act, so
 * React has applied its updates before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { provide } from './bloc_registry';
import { Cubit } from './cubit';
import { MultiBlocProvider, useBloc } from './multi_bloc_provider';
import { useBlocListener } from './use_bloc_listener';
import { useBlocState } from './use_bloc_state';

interface Pair {
  readonly left: { n: number };
  readonly right: { n: number };
}

class PairCubit extends Cubit<Pair> {
  /**
   * Counts constructions across the whole file, so the test that reads it sets it to zero first.
   */
  static built = 0;
  constructor() {
    super({ left: { n: 0 }, right: { n: 0 } });
    PairCubit.built++;
  }
  bumpRight() {
    // Passes on the same left object, so a selector of left sees no change of identity.
    this.emit({ left: this.state.left, right: { n: this.state.right.n + 1 } });
  }
  bumpLeft() {
    this.emit({ left: { n: this.state.left.n + 1 }, right: this.state.right });
  }
}

class Unused extends Cubit<number> {
  constructor() {
    super(0);
  }
}

function LeftView(props: { onRender: () => void }) {
  const left = useBlocState(useBloc(PairCubit), (s) => s.left);
  props.onRender();
  return <p>left {left.n}</p>;
}

function ListenerView(props: { seen: number[] }) {
  const cubit = useBloc(PairCubit);
  useBlocListener(cubit, (s) => props.seen.push(s.right.n));
  return null;
}

function Probe(props: { onCubit: (c: PairCubit) => void }) {
  const cubit = useBloc(PairCubit);
  // The state initializer runs on mount and not on redraws, so each mounted Probe reports its
  // container once.
  const [reported] = useState(() => {
    props.onCubit(cubit);
    return true;
  });
  return reported ? null : null;
}

function renderWithProviders(ui: React.ReactNode) {
  return render(
    <MultiBlocProvider
      providers={[provide(PairCubit, () => new PairCubit()), provide(Unused, () => new Unused())]}
    >
      {ui}
    </MultiBlocProvider>,
  );
}

describe('state container hooks', () => {
  it('builds a container on first lookup only, and the same one for every screen', () => {
    PairCubit.built = 0;
    const found: PairCubit[] = [];
    renderWithProviders(
      <>
        <Probe onCubit={(c) => found.push(c)} />
        <Probe onCubit={(c) => found.push(c)} />
      </>,
    );
    expect(PairCubit.built).toBe(1);
    expect(found[0]).toBe(found[1]);
  });

  it('redraws with a selector only when the selected part changes identity', () => {
    let cubit: PairCubit | undefined;
    let renders = 0;
    renderWithProviders(
      <>
        <Probe onCubit={(c) => (cubit = c)} />
        <LeftView onRender={() => renders++} />
      </>,
    );
    // Taken after mounting, so the test does not depend on how many renders the mount itself
    // needs.
    const start = renders;
    act(() => cubit?.bumpRight());
    expect(renders).toBe(start);
    act(() => cubit?.bumpLeft());
    expect(renders).toBe(start + 1);
    expect(screen.getByText('left 1')).toBeInTheDocument();
  });

  it('runs a listener for every emission after mount, never for the state at mount', () => {
    let cubit: PairCubit | undefined;
    const seen: number[] = [];
    const providers = [provide(PairCubit, () => new PairCubit())];
    const tree = (listening: boolean) => (
      <MultiBlocProvider providers={providers}>
        <Probe onCubit={(c) => (cubit = c)} />
        {listening && <ListenerView seen={seen} />}
      </MultiBlocProvider>
    );
    const { rerender } = render(tree(false));
    act(() => cubit?.bumpRight());
    // The provider keeps the registry of its first render, so the listener mounts on the same
    // cubit, whose right.n is already 1.
    rerender(tree(true));
    expect(seen).toEqual([]);
    // Both emissions fall into one act, where React may draw just once; the direct subscription
    // still sees 2 and 3 separately.
    act(() => {
      cubit?.bumpRight();
      cubit?.bumpRight();
    });
    expect(seen).toEqual([2, 3]);
  });
});
