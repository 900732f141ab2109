/*
 * Feeds `SpeedSamples` short lists of time and position and checks the signed speed that comes
 * out. The first table covers `speed`, where the constructor's limits decide which samples remain.
 * The last covers `speedUntil`, where the samples stay and the window given at release picks the
 * starting one. Between them, `reset` is shown to cut off what came before it.
 */
import { SpeedSamples } from './speed_samples';

describe('release speed samples', () => {
  it.each([
    [
      'a steady move',
      {},
      [
        [0, 0],
        [10, 5],
        [20, 10],
      ],
      0.5,
    ],
    [
      'backwards is negative',
      {},
      [
        [0, 30],
        [30, 0],
      ],
      -1,
    ],
    ['one sample has no speed', {}, [[5, 40]], 0],
    [
      'samples at one moment have no speed',
      {},
      [
        [5, 0],
        [5, 40],
      ],
      0,
    ],
    // The first two are dropped: the speed is that of the last three.
    [
      'only the newest kept by count',
      { max: 3 },
      [
        [0, 0],
        [10, 100],
        [20, 0],
        [30, 10],
        [40, 20],
      ],
      1,
    ],
    // 0 and 10 are more than 50 ms before 100; 60 stays.
    [
      'only the recent kept by time',
      { spanMs: 50 },
      [
        [0, 0],
        [10, 500],
        [60, 0],
        [100, 40],
      ],
      1,
    ],
    // However old, the last two are kept.
    [
      'the last two kept however old',
      { spanMs: 50 },
      [
        [0, 0],
        [400, 200],
      ],
      0.5,
    ],
  ] as const)('%s', (_name, options, moves, expected) => {
    const s = new SpeedSamples(options);
    for (const [t, x] of moves) s.add(t, x);
    expect(s.speed()).toBeCloseTo(expected, 5);
  });

  it('starts again from a given first sample', () => {
    const s = new SpeedSamples({ max: 5 });
    s.add(0, 0);
    s.add(10, 100);
    // Without the reset the speed would run from the sample at 0: 10 / 120, about 0.083, rather
    // than 10 / 20 = 0.5.
    s.reset({ t: 100, x: 0 });
    s.add(120, 10);
    expect(s.samples).toHaveLength(2);
    expect(s.speed()).toBeCloseTo(0.5, 5);
  });

  it.each([
    // From the oldest sample within 100 ms of 100 (the one at 0) to -100 at 100.
    [
      'let go while moving',
      [
        [0, 0],
        [40, -20],
        [100, -100],
      ],
      100,
      -100,
      -1,
    ],
    [
      'came to rest before letting go',
      [
        [0, 0],
        [40, -20],
        [100, -100],
      ],
      400,
      -100,
      0,
    ],
    // Only the sample at 100 is recent.
    [
      'the oldest recent sample counts',
      [
        [0, 0],
        [40, -20],
        [100, -100],
      ],
      199,
      -110,
      -10 / 99,
    ],
    [
      'counted over at least a frame',
      [
        [0, 0],
        [100, -100],
      ],
      101,
      -110,
      -10 / 16,
    ],
  ] as const)('up to the release: %s', (_name, moves, now, x, expected) => {
    // No limits here, so every move is kept and the window alone decides.
    const s = new SpeedSamples();
    for (const [t, p] of moves) s.add(t, p);
    // The window's edge counts as inside: at 100 the sample at 0 is exactly 100 ms old and is
    // used. At 101 it is too old, and the 1 ms since the sample at 100 is raised to 16.
    expect(s.speedUntil(now, x, 100, 16)).toBeCloseTo(expected, 5);
  });
});
