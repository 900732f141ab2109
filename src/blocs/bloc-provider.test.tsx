/*
 * Checks that useBloc hands a subtree the holder given to the nearest BlocProvider, and undefined
 * when it was given none.
 */
import { render, screen } from '@testing-library/react';
import { memo } from 'react';
import { BlocProvider, useBloc } from './bloc-provider';

let renders = 0;
const Dependant = memo(function Dependant() {
  renders++;
  const bloc = useBloc<{ name: string }>();
  return <p>{bloc ? bloc.name : 'none'}</p>;
});

describe('BlocProvider', () => {
  it('gives the holder to the subtree and rebuilds dependants whenever it is replaced', () => {
    const { rerender } = render(
      <BlocProvider bloc={{ name: 'first' }}>
        <Dependant />
      </BlocProvider>,
    );
    expect(screen.getByText('first')).toBeInTheDocument();
    const before = renders;
    const same = { name: 'same' };
    rerender(
      <BlocProvider bloc={same}>
        <Dependant />
      </BlocProvider>,
    );
    rerender(
      <BlocProvider bloc={same}>
        <Dependant />
      </BlocProvider>,
    );
    expect(screen.getByText('same')).toBeInTheDocument();
    // The second rerender passes the same holder and still counts: the provider wraps it in a new
    // context value on each render, and memo holds back only renders caused by the parent, not by
    // context.
    expect(renders).toBe(before + 2);
  });

  it('may hold no holder at all', () => {
    render(
      <BlocProvider>
        <Dependant />
      </BlocProvider>,
    );
    expect(screen.getByText('none')).toBeInTheDocument();
  });
});
