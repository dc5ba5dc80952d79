/*
 * Renders a memoized child under a parent whose handler closes over changing state, and checks
 * that redrawing the parent neither redraws the child nor leaves it calling an old closure.
 */
import { act, memo, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from '../../test/render';
import { useStableHandlers } from './use_stable_handlers';

describe('useStableHandlers', () => {
  it('keeps the handlers for memoized children and runs the newest version', async () => {
    let childRenders = 0;
    let tap: () => number = () => -1;
    const Child = memo(function Child({ onTap }: { onTap: () => number }) {
      childRenders += 1;
      tap = onTap;
      return null;
    });
    let bump: () => void = () => undefined;
    function Parent() {
      const [count, setCount] = useState(0);
      bump = () => setCount((value) => value + 1);
      const handlers = useStableHandlers({ onTap: () => count });
      return <Child onTap={handlers.onTap} />;
    }
    await render(<Parent />);
    await act(async () => bump());
    await act(async () => bump());
    expect(childRenders).toBe(1);
    // `tap` was captured at the child's single render, when `count` was 0. It answers 2 because
    // the stable caller looks up the handler stored after the latest redraw.
    expect(tap()).toBe(2);
  });
});
