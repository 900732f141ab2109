// Pictures drawn in code: simple flat illustrations of the oil-and-gas world.
import { type Rng, rng } from '../seed/rng';
import type { Scene } from '../seed/stories';

/**
 * All drawing code works in this 800 by 450 space, with y growing downwards. Most shapes use
 * literal coordinates that fit it, so changing W or H alone would resize the backdrops and the
 * viewBox but leave the shapes where they are.
 */
export const W = 800;
export const H = 450;

/**
 * The ampersand must be replaced first. With "a<b" the result is "a&lt;b", but if "&" came last,
 * the "&" of the new entity would be escaped again into "&amp;lt;". Single quotes stay as they
 * are, so the result fits element text and double-quoted attributes.
 */
export function xml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Each pair is the gradient's top colour, then its bottom colour. The seed modulo the list length
 * picks the pair, so adding or removing one changes the sky of existing pictures.
 */
const SKIES = [
  ['#7EC8F2', '#D9F1FF'], // day
  ['#F6A96B', '#FCE3C0'], // dawn
  ['#3B4F8F', '#E98B6D'], // dusk
  ['#9FC9E8', '#EEF6FB'], // haze
];

/**
 * The first random draw picks from this list, so its length and order are part of what makes a
 * picture repeatable. The chart scene also compares against the first value by its literal text.
 */
const ACCENTS = ['#2D70B4', '#DA251D', '#E86F16', '#0B945E', '#E99E1E', '#14639E'];

/**
 * The inputs shared by the helpers and the scene that is drawing. It is built anew for each
 * picture, because the generator in it moves on with each call.
 */
interface Ctx {
  /**
   * The draw for the accent has already been taken from this generator when a scene receives it.
   * Adding, removing or reordering calls shifts the later values and so changes existing pictures.
   */
  r: Rng;
  sky: string[];
  accent: string;
  /**
   * Goes into the gradient ids and the matching url(#...) references. It has to differ between
   * drawings placed in one document, or a fill could resolve to another drawing's gradient.
   */
  id: string;
}

/**
 * Paints from the top edge down to the horizon and takes seven draws: one for the sun, then two
 * for each of three clouds. Scenes call it first so that what they add afterwards is painted over
 * it.
 */
function sky(c: Ctx, horizon: number): string {
  const [top, bottom] = c.sky as [string, string];
  // This draw comes before the cloud draws, and swapping them would move both. A draw of 0.5 gives
  // 120 + 280 = 400, the middle of the picture.
  const sunX = 120 + Math.floor(c.r() * 560);
  const clouds = Array.from({ length: 3 }, () => {
    const x = Math.floor(c.r() * 700);
    // The range scales with the horizon, which keeps clouds in the upper part of the sky. With a
    // horizon of 250 and a draw of 0.5 this is 40 + floor(41.67) = 81.
    const y = 40 + Math.floor(c.r() * (horizon / 3));
    return `<g fill="#fff" opacity="0.75"><ellipse cx="${x}" cy="${y}" rx="46" ry="14"/><ellipse cx="${x + 30}" cy="${y - 8}" rx="30" ry="14"/></g>`;
  }).join('');
  return (
    `<defs><linearGradient id="sky${c.id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${horizon}" fill="url(#sky${c.id})"/>` +
    `<circle cx="${sunX}" cy="${horizon * 0.35}" r="34" fill="#FFE9A8" opacity="0.9"/>${clouds}`
  );
}

function sea(horizon: number): string {
  const waves = Array.from({ length: 6 }, (_, i) => {
    // Rows start 20 below the horizon and lie 28 apart. For a horizon of 250 they run from 270 to
    // 410, inside the 450 high picture; a much lower horizon would push the last rows out of view.
    const y = horizon + 20 + i * 28;
    // The first curve bends upwards, and each "t" mirrors the previous control point, so crests
    // and troughs alternate every 50 units without further control points.
    return `<path d="M0 ${y} q 25 -8 50 0 t 50 0 t 50 0 t 50 0 t 50 0 t 50 0 t 50 0 t 50 0 t 50 0 t 50 0 t 50 0 t 50 0 t 50 0 t 50 0 t 50 0 t 50 0" stroke="#ffffff" stroke-opacity="0.25" fill="none" stroke-width="3"/>`;
  }).join('');
  // The water must come before the waves, since SVG paints in document order and the rectangle
  // would otherwise cover them.
  return `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="#1F5F8B"/>${waves}`;
}

/**
 * The colour applies to the flat area alone; the low ridge on top keeps its own green at 60%
 * opacity. The "T" mirrors the first control point from 12 above the horizon to 24 below it, which
 * makes the ridge rise on the left and dip on the right.
 */
function ground(horizon: number, colour = '#6BA368'): string {
  return (
    `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="${colour}"/>` +
    `<path d="M0 ${horizon + 10} Q 200 ${horizon - 12} 400 ${horizon + 6} T 800 ${horizon}" fill="#5A8F58" opacity="0.6"/>`
  );
}

/**
 * The point (x, y) is the foot of the trunk, and h is measured upwards from it. For palm(90, 260,
 * 90) the crown sits at y = 170.
 */
function palm(x: number, y: number, h: number): string {
  const top = y - h;
  // Angles in degrees. Because y grows downwards, negative angles point up and positive ones
  // droop.
  const leaves = [-60, -25, 10, 45, 80, 120]
    .map((a) => {
      const rad = (a * Math.PI) / 180;
      const ex = x + Math.cos(rad) * 48;
      // Leaf tips lie on a flattened ellipse, 48 wide and 22 high, lowered by 10 so the crown
      // hangs. With the crown at (90, 170), the -60 degree leaf ends at about (114, 161).
      const ey = top + Math.sin(rad) * 22 + 10;
      return `<path d="M${x} ${top} Q ${(x + ex) / 2} ${top - 18} ${ex.toFixed(0)} ${ey.toFixed(0)}" stroke="#2E7D32" stroke-width="9" fill="none" stroke-linecap="round"/>`;
    })
    .join('');
  return `<path d="M${x} ${y} Q ${x + 8} ${(y + top) / 2} ${x} ${top}" stroke="#7B5B3A" stroke-width="8" fill="none"/>${leaves}`;
}

/**
 * Also placed by its foot, but h covers just the stack: the flame reaches 42 further up. For
 * flare(520, 210, 90) the stack ends at y = 120 and the flame at 78. The smaller yellow flame
 * follows the orange one so that it shows inside it.
 */
function flare(x: number, y: number, h: number): string {
  return (
    `<rect x="${x - 4}" y="${y - h}" width="8" height="${h}" fill="#555"/>` +
    `<path d="M${x} ${y - h - 42} q 16 20 6 36 q -6 8 -12 0 q -8 -16 6 -36z" fill="#FF9800"/>` +
    `<path d="M${x} ${y - h - 26} q 8 10 3 19 q -3 4 -6 0 q -4 -8 3 -19z" fill="#FFEB3B"/>`
  );
}

/**
 * Drawn around a local origin near the feet: the legs reach 8 below it and the top of the hat 102
 * above. Scaling happens after the move to (x, y), so figures grow around that point. At y = 420
 * and scale 1.5 a figure spans 267 to 432.
 */
function person(x: number, y: number, hat: string, suit: string, scale = 1): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<rect x="-16" y="-70" width="32" height="50" rx="8" fill="${suit}"/>` +
    `<rect x="-16" y="-48" width="32" height="6" fill="#F5F5F5" opacity="0.8"/>` +
    `<rect x="-14" y="-22" width="11" height="30" fill="#37474F"/><rect x="3" y="-22" width="11" height="30" fill="#37474F"/>` +
    `<circle cx="0" cy="-84" r="13" fill="#C68B59"/>` +
    `<path d="M-16 -88 a16 14 0 0 1 32 0 h4 v4 h-40 v-4z" fill="${hat}"/></g>`
  );
}

/**
 * The Record type makes the compiler demand an entry for every Scene, so a new scene kind needs a
 * drawing here. Entries return markup without an svg root. The pieces are joined back to front,
 * because later elements cover earlier ones.
 */
const draw: Record<Scene, (c: Ctx) => string> = {
  platform: (c) => {
    // The deck's lower edge and the top of the legs sit at 250 as literals, so they have to move
    // together with this horizon.
    const hz = 250;
    return (
      sky(c, hz) +
      sea(hz) +
      `<g fill="none" stroke="#F2C14E" stroke-width="8"><path d="M300 400 L330 250 M500 400 L470 250 M340 330 L460 330 M320 380 L480 300 M480 380 L320 300"/></g>` +
      `<rect x="260" y="210" width="280" height="40" fill="${c.accent}"/>` +
      `<rect x="280" y="170" width="110" height="40" fill="#ECEFF1"/><rect x="290" y="180" width="20" height="12" fill="#90A4AE"/><rect x="320" y="180" width="20" height="12" fill="#90A4AE"/><rect x="350" y="180" width="20" height="12" fill="#90A4AE"/>` +
      `<rect x="410" y="150" width="60" height="60" fill="#B0BEC5"/>` +
      `<path d="M470 150 L560 90 L566 98 L478 160z" fill="#FFC107"/><line x1="560" y1="94" x2="560" y2="150" stroke="#333" stroke-width="2"/>` +
      `<ellipse cx="330" cy="166" rx="48" ry="6" fill="#546E7A"/>` +
      flare(520, 210, 90)
    );
  },
  rig: (c) => {
    const hz = 300;
    const lattice = Array.from({ length: 8 }, (_, i) => {
      const y = 300 - i * 27;
      const half = 60 - i * 6.5;
      // Each row's upper corners use the half width of the next row, 6.5 less, so the crosses join
      // up. Row 0 starts at x = 340 and 460 on y = 300 and ends at 346.5 and 453.5 on y = 273,
      // which follows the slanting legs.
      return `<line x1="${400 - half}" y1="${y}" x2="${400 + half - 6.5}" y2="${y - 27}"/><line x1="${400 + half}" y1="${y}" x2="${400 - half + 6.5}" y2="${y - 27}"/>`;
    }).join('');
    return (
      sky(c, hz) +
      ground(hz, '#C8A870') +
      `<g stroke="${c.accent}" stroke-width="5" fill="none"><path d="M340 300 L392 80 M460 300 L408 80"/>${lattice}</g>` +
      `<rect x="388" y="66" width="24" height="16" fill="#455A64"/>` +
      `<rect x="300" y="296" width="200" height="24" fill="#546E7A"/><rect x="320" y="320" width="20" height="40" fill="#455A64"/><rect x="460" y="320" width="20" height="40" fill="#455A64"/>` +
      `<g fill="#78909C"><rect x="540" y="330" width="160" height="10"/><rect x="540" y="344" width="160" height="10"/><rect x="540" y="358" width="160" height="10"/></g>` +
      `<rect x="90" y="320" width="120" height="50" rx="6" fill="#ECEFF1"/><rect x="210" y="335" width="40" height="35" rx="4" fill="${c.accent}"/><circle cx="120" cy="374" r="12" fill="#263238"/><circle cx="225" cy="374" r="12" fill="#263238"/>` +
      person(600, 420, '#FF9800', '#1565C0', 0.9)
    );
  },
  pipeline: (c) => {
    const hz = 220;
    // Tops rise by 22 per support to follow the sloping pipe. They end within the pipe's thickness
    // and are added before it, so the pipe hides the joints. At x = 400 the pipe's centre is at
    // 285 and the support starts at 286.
    const supports = [120, 260, 400, 540, 680]
      .map(
        (x, i) => `<rect x="${x - 6}" y="${330 - i * 22}" width="12" height="${60 + i * 6}" fill="#757575"/>`,
      )
      .join('');
    return (
      sky(c, hz) +
      ground(hz) +
      palm(90, 260, 90) +
      palm(700, 250, 110) +
      supports +
      `<path d="M0 340 L800 230" stroke="#9E9E9E" stroke-width="34"/><path d="M0 330 L800 220" stroke="#E0E0E0" stroke-width="6" opacity="0.7"/>` +
      `<rect x="380" y="250" width="40" height="40" fill="${c.accent}"/><circle cx="400" cy="236" r="20" fill="none" stroke="#D32F2F" stroke-width="6"/><line x1="400" y1="236" x2="400" y2="252" stroke="#D32F2F" stroke-width="6"/>` +
      person(520, 420, '#FFFFFF', '#EF6C00', 0.9) +
      person(580, 425, '#FFEB3B', '#2E7D32', 0.9)
    );
  },
  refinery: (c) => {
    // Columns, chimney and the right-hand tank are literals that end at y = 320, for example 110 +
    // 210. Changing this value alone would leave them floating or sunk.
    const hz = 320;
    return (
      sky(c, hz) +
      ground(hz, '#9E9E9E') +
      `<g fill="#CFD8DC"><rect x="140" y="110" width="40" height="210" rx="16"/><rect x="200" y="150" width="34" height="170" rx="14"/><rect x="250" y="80" width="30" height="240" rx="12"/></g>` +
      `<g stroke="#78909C" stroke-width="6" fill="none"><path d="M160 140 H 300 V 300 M215 180 H 340 M265 110 H 380 V 300"/></g>` +
      `<g fill="${c.accent}"><ellipse cx="480" cy="280" rx="70" ry="14"/><rect x="410" y="240" width="140" height="40"/><ellipse cx="480" cy="240" rx="70" ry="14" fill="#ECEFF1"/></g>` +
      `<g fill="#ECEFF1"><rect x="590" y="250" width="120" height="70"/><ellipse cx="650" cy="250" rx="60" ry="12" fill="#FAFAFA"/></g>` +
      `<rect x="330" y="60" width="22" height="260" fill="#B71C1C"/><rect x="330" y="60" width="22" height="20" fill="#FFFFFF"/>` +
      `<g fill="#ECEFF1" opacity="0.7"><circle cx="345" cy="40" r="16"/><circle cx="370" cy="26" r="20"/><circle cx="400" cy="16" r="14"/></g>`
    );
  },
  tanker: (c) => {
    const hz = 230;
    // The coloured band follows the hull's slanted ends: 15 units down a 60 unit side that moves
    // in by 40 gives an inset of 10, hence 130 and 690.
    return (
      sky(c, hz) +
      sea(hz) +
      `<path d="M120 300 L700 300 L660 360 L160 360 Z" fill="#263238"/><path d="M120 300 L700 300 L690 315 L130 315 Z" fill="${c.accent}"/>` +
      `<rect x="560" y="230" width="90" height="70" fill="#ECEFF1"/><rect x="575" y="245" width="60" height="12" fill="#90A4AE"/><rect x="600" y="200" width="18" height="30" fill="#B71C1C"/>` +
      `<g fill="#B0BEC5"><rect x="200" y="282" width="300" height="18"/></g>` +
      `<g stroke="#78909C" stroke-width="4"><line x1="260" y1="282" x2="260" y2="250"/><line x1="380" y1="282" x2="380" y2="250"/></g>` +
      `<path d="M90 370 q 20 -8 40 0 t 40 0 t 40 0 t 40 0" stroke="#fff" stroke-width="3" fill="none" opacity="0.5"/>`
    );
  },
  crew: (c) => {
    const hz = 280;
    return (
      sky(c, hz) +
      ground(hz, '#B0A48A') +
      `<g fill="#90A4AE" opacity="0.8"><rect x="40" y="170" width="60" height="110"/><rect x="110" y="200" width="120" height="80"/><circle cx="600" cy="230" r="50"/><rect x="660" y="150" width="30" height="130"/></g>` +
      flare(740, 280, 140) +
      person(260, 420, '#FFFFFF', c.accent, 1.5) +
      person(380, 425, '#FF9800', '#1565C0', 1.5) +
      person(500, 420, '#FFEB3B', '#EF6C00', 1.5) +
      `<rect x="560" y="330" width="90" height="60" fill="#ECEFF1" stroke="#607D8B" stroke-width="4"/><line x1="575" y1="350" x2="635" y2="350" stroke="#607D8B" stroke-width="4"/><line x1="575" y1="368" x2="620" y2="368" stroke="#607D8B" stroke-width="4"/>`
    );
  },
  community: (c) => {
    const hz = 260;
    // x is the left wall, and the roof overhangs by 12 on both sides. house(300) has walls from
    // 300 to 410, a roof from 288 to 422 and its peak at 355.
    const house = (x: number, colour: string) =>
      `<rect x="${x}" y="230" width="110" height="80" fill="${colour}"/><path d="M${x - 12} 232 L${x + 55} 180 L${x + 122} 232z" fill="#8D4F2B"/><rect x="${x + 42}" y="262" width="26" height="48" fill="#5D4037"/><rect x="${x + 10}" y="250" width="22" height="20" fill="#BBDEFB"/>`;
    return (
      sky(c, hz) +
      ground(hz) +
      house(90, '#FFE0B2') +
      house(300, '#C8E6C9') +
      house(520, '#F8BBD0') +
      palm(250, 300, 120) +
      palm(720, 300, 140) +
      person(200, 420, '#FFFFFF', c.accent, 1) +
      person(460, 425, '#FFFFFF', '#8E24AA', 1) +
      `<g transform="translate(470 410)"><circle r="10" fill="#C68B59" cx="40" cy="-50"/><rect x="30" y="-40" width="20" height="34" rx="6" fill="#FF7043"/></g>`
    );
  },
  // An indoor scene: it uses neither the sky colours nor further draws, so the accent is the sole
  // thing the seed changes. The six shirt colours are matched to the six positions by index, and
  // an extra position needs an extra colour.
  classroom: (c) => {
    return (
      `<rect width="${W}" height="${H}" fill="#FFF8E1"/><rect y="330" width="${W}" height="120" fill="#D7B98E"/>` +
      `<rect x="150" y="50" width="500" height="200" fill="#2E5D4B" stroke="#8D6E63" stroke-width="14"/>` +
      `<g stroke="#FFFFFF" stroke-width="4" fill="none" opacity="0.85"><path d="M190 110 h120 M190 140 h180 M190 170 h90"/><path d="M460 200 l40 -60 l30 30 l50 -70"/></g>` +
      `<g fill="${c.accent}"><rect x="120" y="330" width="160" height="14"/><rect x="330" y="330" width="160" height="14"/><rect x="540" y="330" width="160" height="14"/></g>` +
      [180, 250, 390, 460, 600, 670]
        .map(
          (x, i) =>
            `<circle cx="${x}" cy="300" r="16" fill="#C68B59"/><path d="M${x - 22} 330 a22 24 0 0 1 44 0z" fill="${['#1E88E5', '#F4511E', '#43A047', '#8E24AA', '#FDD835', '#00ACC1'][i]}"/><path d="M${x - 16} 294 a16 16 0 0 1 32 0z" fill="#3E2723"/>`,
        )
        .join('')
    );
  },
  mangrove: (c) => {
    const hz = 250;
    // s scales trunk and crown around y = 330, while the roots end at a fixed 340. At s = 0.8 the
    // trunk runs from 242 to 306 and the roots start at 298, so the two overlap without a gap.
    const tree = (x: number, s: number) => {
      const roots = [-30, -15, 0, 15, 30]
        .map(
          (d) =>
            `<path d="M${x} ${330 - 40 * s} Q ${x + d} ${330 - 10 * s} ${x + d * 1.6} ${340}" stroke="#5D4037" stroke-width="4" fill="none"/>`,
        )
        .join('');
      return `${roots}<rect x="${x - 5}" y="${330 - 110 * s}" width="10" height="${80 * s}" fill="#6D4C41"/><ellipse cx="${x}" cy="${330 - 120 * s}" rx="${60 * s}" ry="${40 * s}" fill="#2E7D32"/><ellipse cx="${x - 25 * s}" cy="${330 - 100 * s}" rx="${40 * s}" ry="${28 * s}" fill="#388E3C"/>`;
    };
    return (
      sky(c, hz) +
      `<rect y="${hz}" width="${W}" height="${H - hz}" fill="#4E8C8A"/>` +
      tree(140, 1.1) +
      tree(300, 0.8) +
      tree(470, 1.2) +
      tree(650, 0.9) +
      `<path d="M0 345 q 40 -6 80 0 t 80 0 t 80 0 t 80 0 t 80 0 t 80 0 t 80 0 t 80 0 t 80 0 t 80 0" stroke="#fff" stroke-width="3" fill="none" opacity="0.4"/>` +
      `<g stroke="#333" stroke-width="3" fill="none"><path d="M560 90 q 10 -10 20 0 q 10 -10 20 0"/><path d="M610 120 q 8 -8 16 0 q 8 -8 16 0"/></g>` +
      `<rect x="600" y="380" width="90" height="14" rx="7" fill="${c.accent}"/>`
    );
  },
  solar: (c) => {
    const hz = 250;
    // The skew pulls the lower edge about 22 units to the left. The post stands outside the skewed
    // group and therefore stays upright.
    const panel = (x: number, y: number) =>
      `<g transform="translate(${x} ${y}) skewX(-20)"><rect width="120" height="60" fill="#1A237E" stroke="#CFD8DC" stroke-width="3"/>` +
      `<path d="M40 0 v60 M80 0 v60 M0 30 h120" stroke="#5C6BC0" stroke-width="2"/></g><rect x="${x + 40}" y="${y + 60}" width="6" height="30" fill="#757575"/>`;
    return (
      sky(c, hz) +
      ground(hz, '#A5C882') +
      panel(120, 300) +
      panel(290, 300) +
      panel(460, 300) +
      panel(200, 370) +
      panel(370, 370) +
      `<g transform="translate(650 300)"><rect x="-10" y="0" width="20" height="60" fill="#607D8B"/><path d="M-70 -20 L70 -40 L74 -30 L-66 -10z" fill="${c.accent}"/><circle cx="0" cy="-28" r="8" fill="#37474F"/><path d="M66 -34 q 24 10 10 40" stroke="#37474F" stroke-width="5" fill="none"/></g>`
    );
  },
  chart: (c) => {
    const pts: string[] = [];
    let y = 250;
    for (let x = 80; x <= 720; x += 40) {
      // A random walk held between 90 and 330. A draw of 0.5 adds 3, and since y grows downwards,
      // that lowers the line slightly. The unrounded y carries over to the next point; rounding
      // affects the printed value alone.
      y = Math.max(90, Math.min(330, y + (c.r() - 0.45) * 60));
      pts.push(`${x},${y.toFixed(0)}`);
    }
    // Runs after the line has taken its draws, and each bar takes two more: height, then colour.
    // Bars stand on y = 400, so a draw of 0.5 gives height 35 and a top at 365.
    const bars = Array.from({ length: 16 }, (_, i) => {
      const h = 10 + Math.floor(c.r() * 50);
      return `<rect x="${84 + i * 40}" y="${400 - h}" width="18" height="${h}" fill="${c.r() > 0.5 ? '#43A047' : '#E53935'}" opacity="0.8"/>`;
    }).join('');
    // The first accent is replaced by a lighter blue against the dark backdrop. The comparison
    // uses the literal colour, so editing that accent in the list would switch the replacement
    // off.
    return (
      `<rect width="${W}" height="${H}" fill="#102A43"/>` +
      `<g stroke="#243B53" stroke-width="2">${[100, 160, 220, 280, 340].map((g) => `<line x1="60" y1="${g}" x2="740" y2="${g}"/>`).join('')}</g>` +
      `<polyline points="${pts.join(' ')}" fill="none" stroke="${c.accent === '#2D70B4' ? '#4FC3F7' : c.accent}" stroke-width="6" stroke-linejoin="round"/>` +
      bars +
      `<path d="M700 60 q 22 30 22 44 a22 22 0 0 1 -44 0 q 0 -14 22 -44z" fill="#212121" stroke="#FFC107" stroke-width="3"/>`
    );
  },
  policy: (c) => {
    const hz = 330;
    const cols = Array.from(
      { length: 6 },
      (_, i) => `<rect x="${250 + i * 56}" y="170" width="22" height="140" fill="#FAFAFA"/>`,
    ).join('');
    return (
      sky(c, hz) +
      ground(hz, '#BDBDBD') +
      `<path d="M220 170 L400 90 L580 170z" fill="#ECEFF1"/><rect x="220" y="160" width="360" height="14" fill="#CFD8DC"/>${cols}` +
      `<rect x="210" y="310" width="380" height="20" fill="#CFD8DC"/>` +
      `<rect x="396" y="40" width="4" height="50" fill="#616161"/><rect x="400" y="40" width="44" height="14" fill="#DA251D"/><rect x="400" y="54" width="44" height="14" fill="#FFFFFF"/>` +
      `<g transform="translate(620 360) rotate(-8)"><rect width="120" height="70" fill="#FFFFFF" stroke="#90A4AE" stroke-width="3"/><path d="M14 18 h90 M14 34 h70 M14 50 h80" stroke="#90A4AE" stroke-width="4"/></g>` +
      `<g transform="translate(90 380) rotate(-30)"><rect x="-40" y="-12" width="80" height="24" rx="4" fill="${c.accent}"/><rect x="-6" y="12" width="12" height="60" fill="#8D6E63"/></g>`
    );
  },
  gasplant: (c) => {
    const hz = 300;
    // The pipes start and end on the sphere edges: 220 + 70 = 290 and 400 - 60 = 340. Moving or
    // resizing a sphere means changing these paths too.
    return (
      sky(c, hz) +
      ground(hz, '#B0BEC5') +
      `<g><circle cx="220" cy="230" r="70" fill="#ECEFF1"/><path d="M150 230 a70 70 0 0 0 140 0z" fill="#CFD8DC"/><rect x="170" y="290" width="10" height="30" fill="#757575"/><rect x="260" y="290" width="10" height="30" fill="#757575"/></g>` +
      `<g><circle cx="400" cy="240" r="60" fill="#ECEFF1"/><path d="M340 240 a60 60 0 0 0 120 0z" fill="#CFD8DC"/><rect x="360" y="290" width="10" height="30" fill="#757575"/><rect x="430" y="290" width="10" height="30" fill="#757575"/></g>` +
      `<g stroke="${c.accent}" stroke-width="10" fill="none"><path d="M100 330 H 700"/><path d="M290 230 H 340"/><path d="M460 240 H 560 V 330"/></g>` +
      `<rect x="540" y="180" width="80" height="120" fill="#90A4AE"/><rect x="552" y="196" width="56" height="10" fill="#CFD8DC"/><rect x="552" y="216" width="56" height="10" fill="#CFD8DC"/>` +
      flare(700, 330, 200)
    );
  },
  award: (c) => {
    // Seven stars, each taking a draw for x and then one for y. They go in before the trophy,
    // which hides those that land behind it.
    const stars = Array.from({ length: 7 }, () => {
      const x = 60 + Math.floor(c.r() * 680);
      const y = 40 + Math.floor(c.r() * 360);
      return `<path transform="translate(${x} ${y}) scale(0.6)" d="M0 -20 L6 -6 L20 -6 L9 3 L13 18 L0 9 L-13 18 L-9 3 L-20 -6 L-6 -6z" fill="#FFE082"/>`;
    }).join('');
    return (
      `<defs><radialGradient id="glow${c.id}"><stop offset="0" stop-color="#FFF8E1"/><stop offset="1" stop-color="${c.accent}"/></radialGradient></defs>` +
      `<rect width="${W}" height="${H}" fill="url(#glow${c.id})"/>${stars}` +
      `<path d="M330 90 H470 V150 a70 70 0 0 1 -140 0z" fill="#FFC107"/><path d="M330 110 q -50 0 -40 40 q 10 30 45 30" stroke="#FFC107" stroke-width="12" fill="none"/><path d="M470 110 q 50 0 40 40 q -10 30 -45 30" stroke="#FFC107" stroke-width="12" fill="none"/>` +
      `<rect x="385" y="215" width="30" height="60" fill="#FFB300"/><rect x="340" y="275" width="120" height="30" fill="#6D4C41"/><rect x="320" y="305" width="160" height="36" fill="#5D4037"/>` +
      `<path d="M360 110 h20 v50 h-20z" fill="#FFE082" opacity="0.6"/>`
    );
  },
};

/** One illustration; the same kind and seed always draw the same picture. */
export function sceneSvg(scene: Scene, seed: number, opts: { width?: number; height?: number } = {}): string {
  // The name's length is the scene's whole share in the starting value, so kinds with equally long
  // names get the same draws for one seed. "platform" and "pipeline" with seed 3 both start from
  // 23757 + 8 = 23765.
  const r = rng(seed * 7919 + scene.length);
  // The seed must be a whole number of 0 or more: -1 % 4 is -1 in JavaScript and finds no sky.
  // Seed 6 takes index 2. The accent uses up the first draw before the scene runs.
  const c: Ctx = {
    r,
    sky: SKIES[seed % SKIES.length] as string[],
    accent: ACCENTS[Math.floor(r() * ACCENTS.length)] as string,
    id: `${scene}${seed}`,
  };
  const w = opts.width ?? W;
  const h = opts.height ?? H;
  // The viewBox stays at 800 by 450 whatever size is asked for, and "slice" fills the target by
  // cropping. At 400 by 400 the drawing is scaled to about 711 by 400 and loses some 156 units at
  // each side.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${W} ${H}" ` +
    `preserveAspectRatio="xMidYMid slice" role="img">${draw[scene](c)}</svg>`
  );
}

/** The inner drawing only, for composing bigger pictures. */
export function sceneGroup(scene: Scene, seed: number): string {
  // Has to stay the same formula as in sceneSvg, with the accent again as the first draw;
  // otherwise the group and the full picture would differ for one seed.
  const r = rng(seed * 7919 + scene.length);
  // The "g" prefix keeps the gradient ids apart from those of sceneSvg for the same scene and
  // seed. Embedding the same group twice repeats its ids, but with identical gradients.
  return draw[scene]({
    r,
    sky: SKIES[seed % SKIES.length] as string[],
    accent: ACCENTS[Math.floor(r() * ACCENTS.length)] as string,
    id: `g${scene}${seed}`,
  });
}
