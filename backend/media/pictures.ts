// Covers, avatars, greeting banners and the information-page pictures.

import { MONTHS } from '../core/time';
import { allAccounts, MAGAZINE_NAME } from '../seed/people';
import type { Scene } from '../seed/stories';
import { H, sceneGroup, sceneSvg, W, xml } from './scenes';

/**
 * SVG text doesn't wrap by itself, so coverSvg and greetingSvg split theirs here, counting
 * characters. Words are added while the line fits: at width 30, "Stop, think, act. Every one of"
 * is exactly 30 long and stays whole, and "us goes home safe." starts the next line. A word longer
 * than the width gets a line to itself, uncut, and empty text gives no lines.
 */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // The test for a non-empty line keeps an overlong first word from pushing an empty line before
    // it.
    if (line && `${line} ${word}`.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * What a cover needs: the magazine record supplies the texts and date, the edition's look the
 * scene and accent. The accent goes into the SVG as written, so it must be a valid colour.
 */
export interface CoverInput {
  id: number;
  title: string;
  edition: string;
  volume: string;
  created: string;
  scene: Scene;
  accent: string;
}

/**
 * Draws a 600 by 800 page from top to bottom: magazine name, edition line, framed scene, wrapped
 * title, footer. Texts from the record pass through xml() so that characters such as & can't break
 * the markup.
 */
export function coverSvg(e: CoverInput): string {
  const date = new Date(e.created);
  // An unreadable date leaves this part blank instead of printing "Invalid Date". getMonth counts
  // from 0, so March picks MONTHS[2].
  const when = Number.isNaN(date.getTime()) ? '' : `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  // A title such as "Safe Hands: Ten Years" becomes a large heading "Safe Hands" and a smaller
  // line "Ten Years". Without a colon the second part is empty and draws nothing.
  const [head, tail] = e.title.includes(':') ? e.title.split(/:\s*/, 2) : [e.title, ''];
  // Heading lines sit at y 598 and 644, above the smaller text that starts at 700. The larger font
  // is why they wrap at 16 characters and the smaller text at 30.
  const headLines = wrap(head ?? '', 16)
    .map(
      (l, i) =>
        `<text x="40" y="${598 + i * 46}" font-size="42" font-weight="800" fill="#fff">${xml(l)}</text>`,
    )
    .join('');
  const tailLines = wrap(tail ?? '', 30)
    .map(
      (l, i) => `<text x="40" y="${700 + i * 28}" font-size="22" fill="#fff" opacity="0.92">${xml(l)}</text>`,
    )
    .join('');
  // The scene is drawn at W by H, scaled to 520 by 380 and moved to (40, 150), which is the
  // rectangle of the clip path. The clip sits on the outer group, so it is measured in page units,
  // before the scaling. The scene's seed is the id times 31, so edition 3 uses 93 each time it is
  // drawn.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800" role="img" font-family="Helvetica, Arial, sans-serif">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${e.accent}"/><stop offset="1" stop-color="#10243E"/></linearGradient>` +
    `<clipPath id="pic"><rect x="40" y="150" width="520" height="380" rx="18"/></clipPath></defs>` +
    `<rect width="600" height="800" fill="url(#bg)"/>` +
    `<text x="40" y="86" font-size="58" font-weight="900" letter-spacing="3" fill="#fff">${xml(MAGAZINE_NAME.toUpperCase())}</text>` +
    `<rect x="40" y="104" width="520" height="3" fill="#fff" opacity="0.7"/>` +
    `<text x="40" y="134" font-size="18" fill="#fff" opacity="0.9">Edition ${xml(e.edition)} \u00b7 Volume ${xml(e.volume)} \u00b7 ${xml(when)}</text>` +
    `<g clip-path="url(#pic)"><g transform="translate(40 150) scale(${520 / W} ${380 / H})">${sceneGroup(e.scene, e.id * 31)}</g></g>` +
    headLines +
    tailLines +
    `<text x="40" y="776" font-size="16" fill="#fff" opacity="0.75">In-house magazine of JOB Veskar</text>` +
    `</svg>`
  );
}

/**
 * Gives undefined for a key that no account has, which the avatar route turns into a 404. The text
 * baseline is at 78, below the circle's centre at 64, so the initials look vertically centred.
 */
export function avatarSvg(key: number): string | undefined {
  const account = allAccounts.find((a) => a.key === key);
  if (!account) return undefined;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128" role="img">` +
    `<circle cx="64" cy="64" r="64" fill="${account.colour}"/>` +
    `<text x="64" y="78" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="44" font-weight="700" fill="#fff">${xml(account.initials)}</text></svg>`
  );
}

/**
 * The keys are also the names in the picture address and the values that the greeting knob
 * accepts. The route takes only 1 to 20 lower-case letters, so a new key must keep to that.
 */
const GREETINGS: Record<string, { title: string; line: string; colour: string }> = {
  anniversary: {
    title: 'Happy Anniversary',
    line: 'Twenty years of JOB Veskar. Thank you for every safe day.',
    colour: '#2D70B4',
  },
  newyear: {
    title: 'Happy New Year',
    line: 'Selamat Tahun Baru from all of us at JOB Veskar.',
    colour: '#14639E',
  },
  safety: {
    title: 'Safety Month',
    line: 'Stop, think, act. Every one of us goes home safe.',
    colour: '#E86F16',
  },
};

/**
 * Taken from the table itself, so a greeting added there is accepted by the knob without another
 * change.
 */
export const GREETING_NAMES = Object.keys(GREETINGS);

export function greetingSvg(name: string): string | undefined {
  const g = GREETINGS[name];
  if (!g) return undefined;
  // The 40 pieces are placed by arithmetic on their index, not at random. The same greeting
  // therefore always gives the same bytes, and with them the same ETag.
  const confetti = Array.from({ length: 40 }, (_, i) => {
    // The remainder keeps x between 0 and 719: piece 6 gives 822, which becomes 102. Even pieces
    // fall at y 0 to 249 and odd ones at 640 to 839, so piece 6 lands at 68 and piece 1 at 711.
    const x = (i * 137) % 720;
    // Keep the confetti off the lines of text in the middle.
    const y = i % 2 === 0 ? (i * 53) % 250 : 640 + ((i * 71) % 200);
    const c = ['#FFC107', '#FFFFFF', '#DA251D', '#8DC53E'][i % 4];
    // Each piece turns about its own top left corner; without the x and y it would swing around
    // the corner of the whole picture.
    return `<rect x="${x}" y="${y}" width="10" height="18" rx="3" fill="${c}" transform="rotate(${(i * 37) % 180} ${x} ${y})" opacity="0.85"/>`;
  }).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="960" viewBox="0 0 720 960" role="img" font-family="Helvetica, Arial, sans-serif">` +
    `<rect width="720" height="960" rx="36" fill="${g.colour}"/>${confetti}` +
    `<circle cx="360" cy="400" r="190" fill="#fff" opacity="0.12"/>` +
    `<text x="360" y="380" text-anchor="middle" font-size="72" font-weight="900" fill="#fff">${xml(g.title)}</text>` +
    wrap(g.line, 30)
      .map(
        (l, i) =>
          `<text x="360" y="${470 + i * 44}" text-anchor="middle" font-size="34" fill="#fff">${xml(l)}</text>`,
      )
      .join('') +
    `<text x="360" y="880" text-anchor="middle" font-size="28" font-weight="700" fill="#fff" opacity="0.85">JOB Veskar</text></svg>`
  );
}

function mapSvg(): string {
  // The dashed red lines below repeat these coordinates as plain numbers, so moving a place means
  // changing both. Sungai Gelam at (330, 230) is where the branches meet.
  const dots = [
    [200, 160, 'Tanjung Sari'],
    [330, 230, 'Sungai Gelam'],
    [470, 190, 'Pematang Bayu'],
    [560, 300, 'Kuala Senja'],
    [260, 320, 'Rantau Kemuning'],
  ] as const;
  // The size comes from W and H but the shapes use fixed numbers, so changing either constant
  // would mean adjusting the drawing. Place names are constants from the list above and go in
  // without xml().
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" role="img" font-family="Helvetica, Arial, sans-serif">` +
    `<rect width="${W}" height="${H}" fill="#BFE3F5"/>` +
    `<path d="M60 420 C 80 300 150 120 320 80 C 480 40 640 120 720 220 C 760 300 700 400 640 440 Z" fill="#CDE6B8" stroke="#8BB174" stroke-width="4"/>` +
    `<path d="M120 390 C 200 300 300 280 380 240 S 520 180 620 140" stroke="#5DADE2" stroke-width="8" fill="none"/>` +
    `<path d="M200 160 L330 230 L470 190 M330 230 L560 300 M330 230 L260 320" stroke="#DA251D" stroke-width="5" stroke-dasharray="12 8" fill="none"/>` +
    dots
      .map(
        ([x, y, name]) =>
          `<circle cx="${x}" cy="${y}" r="12" fill="#2D70B4" stroke="#fff" stroke-width="4"/><text x="${x + 18}" y="${y + 6}" font-size="20" font-weight="700" fill="#10243E">${name}</text>`,
      )
      .join('') +
    `<text x="40" y="50" font-size="26" font-weight="800" fill="#10243E">JOB Veskar operating area</text></svg>`
  );
}

/**
 * The later shapes are laid over the white screen, which spans x 314 to 486 and y 70 to 390. SVG
 * paints in order, so the phone body and screen must come before them.
 */
function phoneSvg(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" role="img" font-family="Helvetica, Arial, sans-serif">` +
    `<rect width="${W}" height="${H}" fill="#E3F2FD"/><circle cx="620" cy="120" r="120" fill="#BBDEFB"/>` +
    `<rect x="300" y="40" width="200" height="380" rx="28" fill="#263238"/><rect x="314" y="70" width="172" height="320" rx="10" fill="#FFFFFF"/>` +
    `<rect x="314" y="70" width="172" height="60" fill="#2D70B4"/><text x="400" y="108" text-anchor="middle" font-size="20" font-weight="800" fill="#fff">Veskar News</text>` +
    `<rect x="326" y="144" width="148" height="70" rx="6" fill="#90CAF9"/>` +
    `<rect x="326" y="226" width="90" height="10" fill="#B0BEC5"/><rect x="326" y="244" width="140" height="10" fill="#CFD8DC"/>` +
    `<rect x="326" y="270" width="70" height="90" rx="4" fill="#FFCC80"/><rect x="404" y="270" width="70" height="90" rx="4" fill="#A5D6A7"/>` +
    `<rect x="330" y="366" width="140" height="18" rx="9" fill="#2D70B4"/></svg>`
  );
}

/**
 * Links an information page id to a scene, or to one of the two special drawings, map and phone.
 * Ids must be 1 to 20 lower-case letters to get through the route's pattern.
 */
const INFO_SCENES: Record<string, Scene | 'map' | 'phone'> = {
  profile: 'refinery',
  sejarah: 'rig',
  visimisi: 'gasplant',
  nilaiperusahaan: 'crew',
  qhse: 'crew',
  qhsems: 'policy',
  achievement: 'award',
  lokasi: 'map',
  aboutapps: 'phone',
};

export function infoSvg(id: string): string | undefined {
  const kind = INFO_SCENES[id];
  // An id without an entry gives undefined, which the route answers with 404.
  if (!kind) return undefined;
  // The two special kinds must be handled first, because sceneSvg takes only a Scene.
  if (kind === 'map') return mapSvg();
  if (kind === 'phone') return phoneSvg();
  // The seed depends on the length of the id, so the two pages that share the crew scene get
  // different seeds: 200 for nilaiperusahaan with 15 letters, 57 for qhse with 4.
  return sceneSvg(kind, id.length * 13 + 5);
}
