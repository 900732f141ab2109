import { type DragOptions, DragTracker } from './usePointerDrag';

function track(options: Partial<DragOptions> = {}) {
  const events: string[] = [];
  const tracker = new DragTracker(() => ({
    axis: 'x',
    slop: 10,
    onClaim: () => events.push('claim'),
    onMove: (d) => events.push(`move ${d.dx},${d.dy}`),
    onEnd: (d, how) => events.push(`end ${d.dx}${how.cancelled ? ' cancelled' : ''}`),
    ...options,
  }));
  return { tracker, events };
}

describe('DragTracker', () => {
  it.each([
    ['a sideways drag past the slop', 'x', [[25, 3]], ['claim', 'move 25,3', 'end 25']],
    ['a movement inside the slop stays a tap', 'x', [[8, 2]], []],
    [
      'a mostly vertical movement is a scroll and drops the press',
      'x',
      [
        [12, 14],
        [60, 14],
      ],
      [],
    ],
    ['a vertical drag on a vertical tracker', 'y', [[3, 30]], ['claim', 'move 3,30', 'end 3']],
  ] as const)('%s', (_name, axis, moves, expected) => {
    const { tracker, events } = track({ axis });
    tracker.down(1, 100, 100, 0);
    for (const [dx, dy] of moves) tracker.move(1, 100 + dx, 100 + dy);
    tracker.up(1, 50);
    expect(events).toEqual(expected);
  });

  it('with sign 1 only a downward pull is claimed; an upward one drops the press', () => {
    const down = track({ axis: 'y', sign: 1 });
    down.tracker.down(1, 0, 0, 0);
    expect(down.tracker.move(1, 0, 20)).toBe(true);
    const up = track({ axis: 'y', sign: 1 });
    up.tracker.down(1, 0, 0, 0);
    expect(up.tracker.move(1, 0, -20)).toBe(false);
    expect(up.tracker.move(1, 0, 40)).toBe(false);
    expect(up.events).toEqual([]);
  });

  it('stillPossible can drop a press before it is claimed, not after', () => {
    let possible = true;
    const { tracker, events } = track({ stillPossible: () => possible });
    tracker.down(1, 0, 0, 0);
    tracker.move(1, 20, 0);
    possible = false;
    tracker.move(1, 40, 0);
    tracker.up(1, 10, true);
    expect(events).toEqual(['claim', 'move 20,0', 'move 40,0', 'end 40 cancelled']);
  });

  it('follows only the pointer that pressed', () => {
    const { tracker, events } = track();
    tracker.down(1, 0, 0, 0);
    expect(tracker.move(2, 50, 0)).toBe(false);
    tracker.up(2, 5);
    expect(tracker.current).not.toBeNull();
    tracker.drop();
    tracker.up(1, 5);
    expect(events).toEqual([]);
  });
});
