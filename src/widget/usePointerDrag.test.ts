/*
 * Drives `DragTracker` by hand, without elements or events, and compares the log of its callbacks
 * with the expected order. `track` builds a tracker whose callbacks write to that log, so an empty
 * log means the press was never claimed. The second group checks the conversion from screen to
 * frame axes and feeds converted points to a tracker, as the pointer and touch hooks do.
 */
import { type DragOptions, DragTracker, type FrameTurn, frameTurnOf, toFrameAxes } from './usePointerDrag';

/**
 * The given options are spread last, so a case can replace the axis or add a rule while the
 * logging callbacks stay.
 */
function track(options: Partial<DragOptions> = {}) {
  const events: string[] = [];
  const tracker = new DragTracker(() => ({
    axis: 'x',
    slop: 10,
    onClaim: () => events.push('claim'),
    onMove: (d) => events.push(`move ${d.dx},${d.dy}`),
    // Logs dx on either axis, which is why the vertical drag ends with "end 3".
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
    // Moves are offsets from the press at 100, 100. With 12, 14 the movement across is past the
    // slop and the larger one, so the press is dropped and the later 60 finds nothing to follow.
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
    // 40 is past the slop the right way, but a dropped press does not come back without a new
    // `down`.
    expect(up.tracker.move(1, 0, 40)).toBe(false);
    expect(up.events).toEqual([]);
  });

  it('stillPossible can drop a press before it is claimed, not after', () => {
    let possible = true;
    const { tracker, events } = track({ stillPossible: () => possible });
    tracker.down(1, 0, 0, 0);
    tracker.move(1, 20, 0);
    possible = false;
    // `stillPossible` is asked only while the press is unclaimed, so this move still gets through.
    tracker.move(1, 40, 0);
    tracker.up(1, 10, true);
    expect(events).toEqual(['claim', 'move 20,0', 'move 40,0', 'end 40 cancelled']);
  });

  it('follows only the pointer that pressed', () => {
    const { tracker, events } = track();
    tracker.down(1, 0, 0, 0);
    expect(tracker.move(2, 50, 0)).toBe(false);
    tracker.up(2, 5);
    // The other pointer's release left the first one's press in place.
    expect(tracker.current).not.toBeNull();
    tracker.drop();
    tracker.up(1, 5);
    expect(events).toEqual([]);
  });
});

describe('frame axes', () => {
  // A finger moving 40 px down the frame as the reader sees it, and where that goes on the screen.
  it.each<[FrameTurn, [number, number]]>([
    ['none', [0, 40]],
    // Turned anticlockwise, the frame's top is at the screen's left: down the frame is right on screen.
    ['left', [40, 0]],
    // Turned clockwise, the frame's top is at the screen's right.
    ['right', [-40, 0]],
  ])('turned %s, a move of %j on the screen is a move down the frame', (turn, [sx, sy]) => {
    // For 'left', 100, 200 becomes -200, 100 and 140, 200 becomes -200, 140: a difference of 0,
    // 40.
    const [x0, y0] = toFrameAxes(turn, 100, 200);
    const [x1, y1] = toFrameAxes(turn, 100 + sx, 200 + sy);
    expect([x1 - x0, y1 - y0]).toEqual([0, 40]);
    const events: string[] = [];
    const tracker = new DragTracker(() => ({ axis: 'y', slop: 10, onClaim: () => events.push('claim') }));
    tracker.down(1, x0, y0, 0);
    // Unconverted, the two turned rows would be 40 px across a 'y' tracker and drop the press.
    tracker.move(1, x1, y1);
    expect(events).toEqual(['claim']);
  });

  it('reads the turn of the frame an element sits in', () => {
    document.body.innerHTML = '<div data-turn="right"><p><span id="inner"></span></p></div><b id="out"></b>';
    // The span carries no mark itself; the turn is found two levels up.
    expect(frameTurnOf(document.getElementById('inner'))).toBe('right');
    expect(frameTurnOf(document.getElementById('out'))).toBe('none');
    expect(frameTurnOf(null)).toBe('none');
  });
});
