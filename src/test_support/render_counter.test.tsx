/*
 * Checks RenderCounter on a small tree whose render counts can be worked out by hand. Parent hands
 * its state setters out when it mounts, so a test can change one state from outside. Each test
 * resets the counter after the first render, which leaves only the renders caused by the change.
 */
import { act, render } from '@testing-library/react-native';
import { memo, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { RenderCounter } from './render_counter';

// A parent holding a number and a label, a memoised child reading only the label and a plain
// child reading the number.
const setters = { number: (_n: number) => undefined as void, label: (_s: string) => undefined as void };
/**
 * Looks the setter up at call time, because Parent's effect replaces the placeholder only after
 * mounting.
 */
const setNumber = (n: number) => setters.number(n);
const setLabel = (s: string) => setters.label(s);

const LabelChild = memo(function LabelChild({ label }: { label: string }) {
  return <Text>{label}</Text>;
});

function NumberChild({ n }: { n: number }) {
  return <Text>{String(n)}</Text>;
}

function Parent() {
  const [n, setN] = useState(0);
  const [label, setL] = useState('a');
  useEffect(() => {
    setters.number = setN;
    setters.label = setL;
  }, []);
  return (
    <>
      <LabelChild label={label} />
      {[1, 2].map((key) => (
        <NumberChild key={key} n={n + key} />
      ))}
    </>
  );
}

describe('RenderCounter', () => {
  it.each([
    { change: 'nothing', run: () => undefined, drawn: {} },
    { change: 'a state the memoised child does not read', run: () => act(() => setNumber(5)), drawn: { Parent: 1, NumberChild: 2 } },
    { change: 'a state both read', run: () => act(() => setLabel('b')), drawn: { Parent: 1, LabelChild: 1, NumberChild: 2 } },
    {
      change: 'two updates in two commits',
      // Each act ends in its own commit. Within a single act the updates would be batched, giving
      // Parent 1 and NumberChild 2.
      run: () => {
        act(() => setNumber(1));
        act(() => setNumber(2));
      },
      drawn: { Parent: 2, NumberChild: 4 },
    },
  ])('after $change it counts $drawn', ({ run, drawn }) => {
    const counter = new RenderCounter();
    render(<Parent />, { wrapper: counter.wrapper });
    expect(counter.count('Parent')).toBe(1);
    counter.reset();
    run();
    // Text comes from React Native, so its renders are left out of the comparison.
    const { Text: _text, ...components } = counter.summary();
    expect(components).toEqual(drawn);
  });

  it('tells instances apart by their props', () => {
    const counter = new RenderCounter();
    render(<Parent />, { wrapper: counter.wrapper });
    counter.reset();
    act(() => setNumber(10));
    // The children receive n + key, so 10 gives 10 + 1 and 10 + 2, one render each.
    expect(counter.countBy('NumberChild', (p) => String(p.n))).toEqual({ '11': 1, '12': 1 });
  });
});
