// Draws the app's picture assets as SVG and renders them to public/assets/images/, and the web
// app's icons (favicon, touch icon, manifest icons) from the company emblem to public/.
// Flat shapes in the brand colours; PNGs through resvg, the one JPEG and the WebP copies through the
// local Chromium's canvas encoder (no image library needed).
//
// Each PNG is drawn at three times the largest box a screen shows it in (a phone of 390 x 844 points).
// Beside it, WebP copies at three times each box it is shown in (`name-<width>.webp`); the screens keep
// the PNG's name as the picture's source and offer the copies through `srcset`
// (src/widget/asset_images.ts lists the same widths). The splash's two flat drawings get an SVG copy
// (`name.svg`) instead: a few hundred bytes where a bitmap of the full screen costs 15 kB.
//
//   node scripts/make-images.mjs            all pictures
//   node scripts/make-images.mjs logo.png   only the named ones (`icons` for the app icons)

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public', 'assets', 'images');

// Brand palette
const BLUE = '#2D70B4';
const BLUE_DARK = '#245C96';
const NAVY = '#173F6C';
const BLUE_MID = '#5B93CC';
const BLUE_LIGHT = '#C9DDF1';
const BLUE_PALE = '#EAF2FA';
const RED = '#DA251D';
const RED_LIGHT = '#F44336';
const WHITE = '#FFFFFF';
const CHEEK = '#F6A39B';

const FONT_FILES = [
  '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
].filter((f) => existsSync(f));
// A thin white edge so the wordmarks read on the dark theme's grey as well as on white.
const HALO = 'stroke="#FFFFFF" stroke-width="7" stroke-linejoin="round" paint-order="stroke"';
const FONT = "'Liberation Sans', 'DejaVu Sans', Arial, sans-serif";

function svgDoc(w, h, body, defs = '', view = `0 0 ${w} ${h}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${view}">
<defs>${defs}</defs>
${body}
</svg>`;
}

function renderPng(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: {
      fontFiles: FONT_FILES,
      loadSystemFonts: FONT_FILES.length === 0,
      defaultFontFamily: 'Liberation Sans',
    },
    shapeRendering: 2,
    textRendering: 1,
  });
  return smallestPng(resvg.render().asPng());
}

/**
 * The drawing as an SVG file for the browser. `outlined`: text becomes outlines in the fonts above
 * (the renderer's own normalised form), with coordinates to a hundredth of a point.
 */
function vectorCopy(svg, kind) {
  if (kind !== 'outlined') return svg;
  const resvg = new Resvg(svg, {
    font: {
      fontFiles: FONT_FILES,
      loadSystemFonts: FONT_FILES.length === 0,
      defaultFontFamily: 'Liberation Sans',
    },
  });
  return resvg
    .toString()
    .replace(/-?\d+\.\d{3,}/g, (n) => String(Math.round(Number(n) * 100) / 100))
    .replace(/\n\s*/g, '');
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** The same PNG with its pixel data deflated at the highest level (the renderer uses a faster one). */
function smallestPng(png) {
  const chunks = [];
  const data = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    else chunks.push({ type, body: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  const packed = deflateSync(inflateSync(Buffer.concat(data)), { level: 9, memLevel: 9 });
  const chunk = (type, body) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
    return Buffer.concat([head, body, crc]);
  };
  const end = chunks.findIndex((c) => c.type === 'IEND');
  const out = [png.subarray(0, 8)];
  chunks.forEach((c, i) => {
    if (i === end) out.push(chunk('IDAT', packed));
    out.push(chunk(c.type, c.body));
  });
  const smaller = Buffer.concat(out);
  return smaller.length < png.length ? smaller : png;
}

// ---------------------------------------------------------------------------------------------
// The mascot: a friendly drop of oil in a red safety helmet. Drawn in a 600 x 700 box.

const DROP = 'M300 70 C338 150 510 285 510 450 A210 210 0 1 1 90 450 C90 285 262 150 300 70 Z';

function mascot({ id = 'm', wave = true, edge = 0 } = {}) {
  // edge > 0: a white rim of that width around the figure, so it stands out on the dark theme's grey
  // page and vanishes on light ones.
  const defs = `
  <clipPath id="${id}-body"><path d="${DROP}"/></clipPath>${
    edge > 0
      ? `
  <filter id="${id}-edge" x="-8%" y="-8%" width="116%" height="116%">
    <feMorphology in="SourceAlpha" operator="dilate" radius="${edge}" result="grown"/>
    <feFlood flood-color="${WHITE}"/>
    <feComposite in2="grown" operator="in" result="rim"/>
    <feMerge><feMergeNode in="rim"/><feMergeNode in="SourceGraphic"/></feMerge>
  </filter>`
      : ''
  }`;
  const leftArm = wave
    ? `<path d="M112 500 C70 470 52 420 60 372" stroke="${BLUE}" stroke-width="38" stroke-linecap="round" fill="none"/>
       <circle cx="62" cy="360" r="30" fill="${BLUE}"/>
       <path d="M22 300 q-14 -22 -6 -46 M58 284 q0 -26 16 -44" stroke="${BLUE_MID}" stroke-width="10" stroke-linecap="round" fill="none"/>`
    : `<path d="M104 520 C74 556 70 590 84 618" stroke="${BLUE}" stroke-width="38" stroke-linecap="round" fill="none"/>
       <circle cx="86" cy="626" r="30" fill="${BLUE}"/>`;
  const body = `
  <ellipse cx="300" cy="688" rx="170" ry="10" fill="${NAVY}" opacity="0.12"/>
  <g${edge > 0 ? ` filter="url(#${id}-edge)"` : ''}>
    ${leftArm}
    <path d="M492 520 C530 556 536 596 520 626" stroke="${BLUE_DARK}" stroke-width="38" stroke-linecap="round" fill="none"/>
    <circle cx="516" cy="634" r="30" fill="${BLUE_DARK}"/>
    <ellipse cx="236" cy="664" rx="56" ry="24" fill="${NAVY}"/>
    <ellipse cx="364" cy="664" rx="56" ry="24" fill="${NAVY}"/>
    <path d="${DROP}" fill="${BLUE_DARK}"/>
    <g clip-path="url(#${id}-body)">
      <path d="${DROP}" fill="${BLUE}" transform="translate(-26 -20)"/>
    </g>
    <ellipse cx="176" cy="384" rx="18" ry="46" fill="${WHITE}" opacity="0.8" transform="rotate(30 176 384)"/>
    <circle cx="152" cy="452" r="9" fill="${WHITE}" opacity="0.8"/>
    <!-- helmet, perched on the tip -->
    <g transform="rotate(-10 300 120)">
      <path d="M206 128 C206 34 394 34 394 128 Z" fill="${RED}"/>
      <path d="M222 128 C222 80 244 54 272 46 C254 70 246 98 246 128 Z" fill="${RED_LIGHT}"/>
      <path d="M288 48 C290 70 291 100 291 128 L309 128 C309 100 310 70 312 48 C304 46 296 46 288 48 Z" fill="${WHITE}"/>
      <rect x="178" y="120" width="244" height="28" rx="14" fill="${RED}"/>
      <rect x="178" y="136" width="244" height="12" rx="6" fill="#B51D17"/>
    </g>
    <!-- face -->
    <ellipse cx="244" cy="430" rx="40" ry="47" fill="${WHITE}"/>
    <ellipse cx="356" cy="430" rx="40" ry="47" fill="${WHITE}"/>
    <circle cx="250" cy="440" r="24" fill="${NAVY}"/>
    <circle cx="362" cy="440" r="24" fill="${NAVY}"/>
    <circle cx="241" cy="430" r="8" fill="${WHITE}"/>
    <circle cx="353" cy="430" r="8" fill="${WHITE}"/>
    <ellipse cx="196" cy="506" rx="24" ry="14" fill="${CHEEK}" opacity="0.9"/>
    <ellipse cx="404" cy="506" rx="24" ry="14" fill="${CHEEK}" opacity="0.9"/>
    <path d="M252 506 Q300 512 348 506 Q342 566 300 566 Q258 566 252 506 Z" fill="${NAVY}"/>
    <path d="M272 546 Q300 526 328 546 Q318 562 300 562 Q282 562 272 546 Z" fill="${RED_LIGHT}"/>
  </g>`;
  return { defs, body };
}

function logoMaskot() {
  const m = mascot({ id: 'lm', edge: 9 });
  // Offline page: 195 points wide; the search and ratings tabs: 130; the news bar: 42.
  return { svg: svgDoc(604, 698, m.body, m.defs, '-12 16 604 698'), width: 585, webp: [144, 390, 585] };
}

// The company emblem: a blue disc with a red drop set into it, parted by a clear gap (so that a
// single-colour tint of the picture still shows the drop), and a clear wave across its foot.
const EMBLEM_DROP =
  'M100 34 C112 58 140 84 140 114 C140 137 122 154 100 154 C78 154 60 137 60 114 C60 84 88 58 100 34 Z';

function emblem(id, x, y, size) {
  const k = size / 200;
  const defs = `
  <mask id="${id}-cut" maskUnits="userSpaceOnUse" x="0" y="0" width="200" height="200">
    <rect width="200" height="200" fill="#fff"/>
    <path d="${EMBLEM_DROP}" fill="#000" stroke="#000" stroke-width="22" stroke-linejoin="round"/>
    <path d="M0 150 C40 132 70 168 110 152 C140 140 170 140 200 150 L200 162 C170 152 140 152 110 164 C70 180 40 144 0 162 Z" fill="#000"/>
  </mask>`;
  const body = `
  <g transform="translate(${x} ${y}) scale(${k})">
    <circle cx="100" cy="100" r="96" fill="${BLUE}" mask="url(#${id}-cut)"/>
    <path d="${EMBLEM_DROP}" fill="${RED}"/>
    <path d="M84 92 C78 104 76 114 78 124" stroke="${WHITE}" stroke-width="8" stroke-linecap="round" fill="none" opacity="0.9"/>
  </g>`;
  return { defs, body };
}

function logo() {
  const e = emblem('lg', 250, 14, 300);
  const body = `
  ${e.body}
  <text x="400" y="466" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="132"
        letter-spacing="10" fill="${BLUE}" ${HALO}>VESKAR</text>`;
  // Login: 248 points wide; onboarding 125, home and search 112. Home shows it on its first frame:
  // its drawing, with the letters as outlines, is a fraction of a bitmap of it.
  return { svg: svgDoc(800, 500, body, e.defs), width: 744, vector: 'outlined' };
}

function logoVeskarNews() {
  const e = emblem('vn', 8, 14, 172);
  const body = `
  ${e.body}
  <text x="204" y="136" font-family="${FONT}" font-weight="700" font-size="118" letter-spacing="1" ${HALO}>
    <tspan fill="${BLUE}">Veskar</tspan><tspan fill="${RED}" dx="22">News</tspan>
  </text>`;
  // The news, search and ratings bars: a third of the screen, 130 points.
  return { svg: svgDoc(940, 200, body, e.defs), width: 390, webp: [390] };
}

function vesMaskotLogo() {
  const m = mascot({ id: 'vm' });
  const body = `
  <g transform="translate(55 0) scale(0.84)">${m.body}</g>
  <text x="300" y="720" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="104" letter-spacing="2">
    <tspan fill="${BLUE}">Ves</tspan><tspan fill="${RED}" dx="20">News</tspan>
  </text>
`;
  // The splash: the screen width divided by 2.5, 156 points. Its drawing, with the wordmark's letters
  // as outlines (so no device font changes it), is far smaller than any bitmap of it.
  return { svg: svgDoc(600, 740, body, m.defs, '0 20 600 740'), width: 468, vector: 'outlined' };
}

// ---------------------------------------------------------------------------------------------
// Onboarding glyphs: solid shapes in one colour (the screen tints them), clear gaps for detail.

function icOil() {
  const c = BLUE;
  const defs = `
  <mask id="oil-pivot" maskUnits="userSpaceOnUse" x="0" y="0" width="200" height="200">
    <rect width="200" height="200" fill="#fff"/>
    <circle cx="100" cy="80" r="6" fill="#000"/>
  </mask>`;
  const body = `
  <g fill="${c}" stroke="${c}" stroke-linecap="round" stroke-linejoin="round" mask="url(#oil-pivot)">
    <rect x="10" y="176" width="180" height="10" rx="5" stroke="none"/>
    <path d="M72 172 L100 84 L128 172" fill="none" stroke-width="10"/>
    <path d="M84 134 L116 134" fill="none" stroke-width="8"/>
    <rect x="56" y="160" width="88" height="14" rx="4" stroke="none"/>
    <g transform="rotate(-12 100 80)">
      <rect x="30" y="72" width="128" height="16" rx="6" stroke="none"/>
      <path d="M150 58 C176 62 184 84 178 112 L162 112 C166 92 160 78 150 76 Z" stroke="none"/>
    </g>
    <path d="M42 96 L46 140" fill="none" stroke-width="8"/>
    <path d="M46 140 m-26 0 a26 26 0 0 1 52 0 Z" stroke="none"/>
    <path d="M170 112 L170 150" fill="none" stroke-width="5"/>
    <rect x="160" y="148" width="20" height="28" rx="3" stroke="none"/>
    <path d="M38 14 C44 26 54 34 54 46 C54 55 47 62 38 62 C29 62 22 55 22 46 C22 34 32 26 38 14 Z" stroke="none"/>
  </g>`;
  return { svg: svgDoc(200, 200, body, defs), width: 420 };
}

function icGas() {
  const c = BLUE;
  const outer =
    'M100 8 C112 40 156 64 156 116 C156 152 130 176 100 176 C70 176 44 152 44 116 C44 90 58 70 70 58 C70 80 78 94 90 100 C86 66 92 34 100 8 Z';
  const hole =
    'M100 84 C108 104 130 118 130 142 C130 160 116 172 100 172 C84 172 70 160 70 142 C70 120 90 108 100 84 Z';
  const inner =
    'M100 106 C105 120 118 128 118 144 C118 155 110 162 100 162 C90 162 82 155 82 144 C82 130 94 122 100 106 Z';
  const body = `
  <g fill="${c}">
    <path d="${outer} ${hole}" fill-rule="evenodd"/>
    <path d="${inner}"/>
    <rect x="40" y="184" width="120" height="12" rx="6"/>
  </g>`;
  return { svg: svgDoc(200, 200, body, '', '0 0 200 200'), width: 420 };
}

function icSeeU() {
  const c = BLUE;
  const body = `
  <g fill="${c}" stroke="${c}" stroke-linecap="round">
    <g transform="rotate(-16 100 120)">
      <path d="M62 108 L62 150 C62 176 80 192 104 192 C128 192 146 176 146 150 L146 112 Z" stroke="none"/>
      <line x1="72" y1="104" x2="72" y2="52" stroke-width="20"/>
      <line x1="96" y1="104" x2="96" y2="36" stroke-width="20"/>
      <line x1="120" y1="104" x2="120" y2="42" stroke-width="20"/>
      <line x1="143" y1="114" x2="143" y2="64" stroke-width="18"/>
      <line x1="62" y1="150" x2="34" y2="112" stroke-width="20"/>
      <path d="M62 104 L146 104 L146 122 L62 122 Z" stroke="none"/>
    </g>
    <path d="M24 54 C20 38 26 22 38 12" fill="none" stroke-width="9"/>
    <path d="M10 80 C2 56 8 30 24 14" fill="none" stroke-width="9" opacity="0.6"/>
    <path d="M170 112 C182 100 188 84 186 66" fill="none" stroke-width="9"/>
    <path d="M184 142 C200 122 204 96 198 72" fill="none" stroke-width="9" opacity="0.6"/>
  </g>`;
  return { svg: svgDoc(210, 200, body), width: 420 };
}

// ---------------------------------------------------------------------------------------------
// Illustrations

function notFound() {
  const body = `
  <circle cx="140" cy="140" r="118" fill="${BLUE_PALE}"/>
  <circle cx="52" cy="58" r="8" fill="${BLUE_LIGHT}"/>
  <circle cx="246" cy="128" r="6" fill="${BLUE_LIGHT}"/>
  <path d="M226 58 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 l10 -4 Z" fill="${RED}" opacity="0.85"/>
  <g transform="rotate(-8 120 140)">
    <rect x="62" y="62" width="112" height="148" rx="12" fill="${WHITE}" stroke="${BLUE_LIGHT}" stroke-width="4"/>
    <rect x="80" y="86" width="60" height="10" rx="5" fill="${BLUE_LIGHT}"/>
    <rect x="80" y="108" width="76" height="8" rx="4" fill="${BLUE_PALE}"/>
    <rect x="80" y="126" width="70" height="8" rx="4" fill="${BLUE_PALE}"/>
    <rect x="80" y="144" width="48" height="8" rx="4" fill="${BLUE_PALE}"/>
  </g>
  <g>
    <line x1="198" y1="198" x2="236" y2="236" stroke="${NAVY}" stroke-width="20" stroke-linecap="round"/>
    <circle cx="166" cy="166" r="50" fill="${WHITE}" stroke="${BLUE}" stroke-width="14"/>
    <path d="M150 152 C150 138 160 132 168 132 C178 132 186 139 186 149 C186 162 168 162 168 176" fill="none"
          stroke="${BLUE}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="168" cy="194" r="6" fill="${BLUE}"/>
  </g>`;
  return { svg: svgDoc(280, 280, body), width: 840 };
}

function offline() {
  // Drawn for the blue panel: white and pale shapes, one red mark.
  const body = `
  <circle cx="128" cy="150" r="78" fill="${WHITE}" opacity="0.08"/>
  <path d="M62 120 C62 100 78 86 98 88 C106 66 128 56 148 62 C166 66 178 82 178 100 C194 102 204 114 204 128
           C204 144 192 154 176 154 L74 154 C58 154 46 144 46 130 C46 122 52 116 62 120 Z" fill="${WHITE}"/>
  <g fill="none" stroke="${BLUE}" stroke-linecap="round" stroke-width="8">
    <path d="M96 112 C114 96 142 96 160 112"/>
    <path d="M108 126 C120 116 136 116 148 126"/>
  </g>
  <circle cx="128" cy="140" r="6" fill="${BLUE}"/>
  <line x1="98" y1="94" x2="158" y2="148" stroke="${RED}" stroke-width="9" stroke-linecap="round"/>
  <!-- socket hanging from the cloud, the plug pulled out below it -->
  <path d="M128 154 L128 166" stroke="${BLUE_LIGHT}" stroke-width="6" stroke-linecap="round"/>
  <rect x="110" y="164" width="36" height="22" rx="6" fill="${BLUE_LIGHT}"/>
  <rect x="118" y="178" width="6" height="8" rx="2" fill="${BLUE_DARK}"/>
  <rect x="132" y="178" width="6" height="8" rx="2" fill="${BLUE_DARK}"/>
  <g stroke="${WHITE}" stroke-width="4" stroke-linecap="round" opacity="0.75">
    <path d="M100 194 L108 196 M156 194 L148 196 M104 206 L110 202 M152 206 L146 202"/>
  </g>
  <rect x="118" y="200" width="6" height="14" rx="2" fill="${WHITE}"/>
  <rect x="132" y="200" width="6" height="14" rx="2" fill="${WHITE}"/>
  <rect x="110" y="212" width="36" height="20" rx="6" fill="${WHITE}"/>
  <path d="M128 232 L128 240" stroke="${WHITE}" stroke-width="6" stroke-linecap="round"/>`;
  // The offline panel: a screen height divided by 3.5 high, 241 points.
  return { svg: svgDoc(210, 240, body, '', '20 0 210 240'), width: 630, webp: [630] };
}

function contactUs() {
  const body = `
  <ellipse cx="150" cy="186" rx="110" ry="10" fill="${NAVY}" opacity="0.12"/>
  <circle cx="150" cy="104" r="84" fill="${BLUE_PALE}"/>
  <!-- envelope back and open flap, the letter, the front pocket -->
  <rect x="82" y="110" width="136" height="74" rx="6" fill="${BLUE_DARK}"/>
  <path d="M82 112 L150 66 L218 112 Z" fill="${BLUE_DARK}" stroke="${BLUE_DARK}" stroke-width="4" stroke-linejoin="round"/>
  <rect x="98" y="58" width="104" height="96" rx="6" fill="${WHITE}" stroke="${BLUE_LIGHT}" stroke-width="3"/>
  <rect x="112" y="74" width="50" height="7" rx="3.5" fill="${BLUE}"/>
  <rect x="112" y="90" width="76" height="6" rx="3" fill="${BLUE_LIGHT}"/>
  <rect x="112" y="104" width="66" height="6" rx="3" fill="${BLUE_LIGHT}"/>
  <path d="M82 112 L150 154 L82 184 Z" fill="${BLUE}" stroke="${BLUE}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M218 112 L150 154 L218 184 Z" fill="${BLUE}" stroke="${BLUE}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M82 184 L150 138 L218 184 Z" fill="#3F82C6" stroke="#3F82C6" stroke-width="4" stroke-linejoin="round"/>
  <!-- heart seal -->
  <path d="M150 172 C138 164 134 158 134 152 C134 146 139 142 144 142 C147 142 149 144 150 146 C151 144 153 142 156 142
           C161 142 166 146 166 152 C166 158 162 164 150 172 Z" fill="${RED}"/>
  <!-- chat bubble -->
  <path d="M28 44 C28 34 36 28 46 28 L90 28 C100 28 108 34 108 44 L108 66 C108 76 100 82 90 82 L58 82 L42 96 L44 82
           C34 82 28 76 28 66 Z" fill="${RED}"/>
  <circle cx="50" cy="55" r="6" fill="${WHITE}"/>
  <circle cx="68" cy="55" r="6" fill="${WHITE}"/>
  <circle cx="86" cy="55" r="6" fill="${WHITE}"/>
  <!-- paper plane -->
  <path d="M292 14 L206 50 L238 62 Z" fill="${BLUE}" stroke="${BLUE}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M292 14 L238 62 L254 94 Z" fill="${BLUE_MID}" stroke="${BLUE_MID}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M238 62 L242 82 L248 74 Z" fill="${NAVY}" stroke="${NAVY}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M244 100 C248 122 270 130 286 118" fill="none" stroke="${BLUE}" stroke-width="3" stroke-dasharray="6 7" stroke-linecap="round"/>`;
  return { svg: svgDoc(300, 200, body), width: 900 };
}

function bgSplash() {
  const defs = `
  <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#FFFFFF"/>
    <stop offset="0.55" stop-color="#F4F8FD"/>
    <stop offset="1" stop-color="#E3EEF9"/>
  </linearGradient>`;
  const body = `
  <rect width="390" height="844" fill="url(#bg)"/>
  <circle cx="372" cy="40" r="150" fill="${BLUE_PALE}"/>
  <circle cx="330" cy="150" r="34" fill="#DCE9F7"/>
  <circle cx="-10" cy="300" r="90" fill="#F0F5FC"/>
  <circle cx="40" cy="190" r="10" fill="${BLUE_LIGHT}"/>
  <circle cx="356" cy="430" r="6" fill="${BLUE_LIGHT}"/>
  <path d="M0 690 C70 660 140 700 210 690 C280 680 330 650 390 662 L390 844 L0 844 Z" fill="#D7E6F6"/>
  <path d="M0 730 C80 704 150 744 230 734 C300 726 340 706 390 712 L390 844 L0 844 Z" fill="#C5DAF0"/>
  <path d="M0 776 C90 752 170 792 250 780 C310 772 350 760 390 764" fill="none" stroke="${RED}" stroke-width="3" opacity="0.55"/>
  <path d="M0 790 C90 770 170 808 250 796 C310 788 350 776 390 780 L390 844 L0 844 Z" fill="${BLUE_MID}" opacity="0.55"/>`;
  // Covers the whole screen. Flat shapes and one gradient: the drawing itself is the smallest copy.
  return { svg: svgDoc(390, 844, body, defs), width: 1170, vector: 'as drawn' };
}

function background() {
  const defs = `
  <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#2D70B4"/>
    <stop offset="0.6" stop-color="#7FB0DF"/>
    <stop offset="1" stop-color="#E4EFF9"/>
  </linearGradient>
  <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#3C7DBE"/>
    <stop offset="1" stop-color="#173F6C"/>
  </linearGradient>
  <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#FFF7E0"/>
    <stop offset="0.45" stop-color="#FFF1CC" stop-opacity="0.9"/>
    <stop offset="1" stop-color="#FFF1CC" stop-opacity="0"/>
  </radialGradient>`;
  const rig = `
  <g fill="${NAVY}" stroke="${NAVY}" stroke-linecap="round" stroke-linejoin="round">
    <!-- legs -->
    <path d="M110 470 L118 400 M150 470 L146 400 M200 470 L204 400 M240 470 L232 400" stroke-width="7" fill="none"/>
    <path d="M118 440 L146 420 M146 440 L118 420 M204 440 L232 420 M232 440 L204 420" stroke-width="3" fill="none"/>
    <!-- decks -->
    <rect x="96" y="390" width="160" height="12" rx="2" stroke="none"/>
    <rect x="104" y="362" width="120" height="28" stroke="none"/>
    <rect x="226" y="372" width="34" height="18" stroke="none"/>
    <!-- derrick -->
    <path d="M132 362 L150 250 L168 362" fill="none" stroke-width="5"/>
    <path d="M137 330 L163 330 M141 305 L159 305 M145 280 L155 280 M137 330 L159 305 M141 305 L155 280" fill="none" stroke-width="2.5"/>
    <rect x="146" y="242" width="8" height="10" stroke="none"/>
    <!-- crane -->
    <path d="M210 362 L212 330 L262 300" fill="none" stroke-width="4"/>
    <path d="M262 300 L262 322" fill="none" stroke-width="1.5"/>
    <!-- flare boom -->
    <path d="M100 372 L58 338" fill="none" stroke-width="4"/>
    <!-- helideck -->
    <rect x="226" y="356" width="46" height="6" rx="2" stroke="none"/>
  </g>
  <path d="M56 336 C48 326 52 316 58 308 C60 318 66 320 66 328 C66 334 62 338 56 336 Z" fill="${RED_LIGHT}"/>
  <path d="M57 334 C54 330 55 325 58 321 C60 326 62 327 61 331 Z" fill="#FFD08A"/>`;
  const body = `
  <rect width="390" height="844" fill="url(#sky)"/>
  <circle cx="300" cy="250" r="120" fill="url(#sun)"/>
  <circle cx="300" cy="250" r="34" fill="#FFF8E6"/>
  <g fill="${WHITE}">
    <path d="M20 170 C20 156 34 148 48 152 C54 136 78 132 90 146 C104 142 116 152 114 166 C122 168 126 176 122 182 L26 182 C16 182 12 174 20 170 Z" opacity="0.85"/>
    <path d="M250 120 C250 110 260 104 270 107 C276 96 294 95 302 106 C312 104 320 111 318 120 L252 120 Z" opacity="0.6"/>
    <path d="M150 64 C150 56 158 52 166 54 C170 46 184 46 188 54 C196 52 202 58 200 64 Z" opacity="0.5"/>
  </g>
  <rect y="470" width="390" height="374" fill="url(#sea)"/>
  <rect y="470" width="390" height="3" fill="#FFFFFF" opacity="0.35"/>
  <g stroke="${WHITE}" stroke-linecap="round" opacity="0.25">
    <path d="M270 492 L330 492 M250 512 L350 512 M280 536 L320 536" stroke-width="3"/>
    <path d="M40 560 L120 560 M160 600 L260 600 M60 650 L140 650 M240 690 L330 690" stroke-width="2"/>
  </g>
  <g opacity="0.14" transform="translate(0 940) scale(1 -1)">${rig}</g>
  ${rig}
  <path d="M300 462 L350 462 L344 470 L306 470 Z" fill="${NAVY}" opacity="0.8"/>
  <rect x="318" y="452" width="14" height="10" fill="${NAVY}" opacity="0.8"/>`;
  return { svg: svgDoc(390, 844, body, defs), width: 1170, jpeg: true };
}

// ---------------------------------------------------------------------------------------------

const images = {
  'bgsplash.png': bgSplash,
  'ves_maskotlogo.png': vesMaskotLogo,
  'logo.png': logo,
  'logo_maskot.png': logoMaskot,
  'logo_veskarnews.png': logoVeskarNews,
  'icoil.png': icOil,
  'icgas.png': icGas,
  'icseeu.png': icSeeU,
  'background.jpg': background,
  'contact_us.png': contactUs,
  'not_found.png': notFound,
  'offline.png': offline,
};

// ---------------------------------------------------------------------------------------------
// App icons: the emblem on its own (transparent, for tabs and launchers that draw their own
// backdrop), and on a full white square for the touch icon and the maskable icons, whose outer
// fifth a launcher may crop away (the emblem stays inside the central 60 %).

function iconSvg({ size, scale, backdrop }) {
  const e = emblem(`ic${size}`, (200 - 200 * scale) / 2, (200 - 200 * scale) / 2, 200 * scale);
  const bg = backdrop ? `<rect width="200" height="200" fill="${backdrop}"/>` : '';
  return { svg: svgDoc(200, 200, bg + e.body, e.defs), width: size };
}

const appIcons = {
  'icons/icon-192.png': () => iconSvg({ size: 192, scale: 0.96 }),
  'icons/icon-512.png': () => iconSvg({ size: 512, scale: 0.96 }),
  'icons/maskable-192.png': () => iconSvg({ size: 192, scale: 0.6, backdrop: WHITE }),
  'icons/maskable-512.png': () => iconSvg({ size: 512, scale: 0.6, backdrop: WHITE }),
  'apple-touch-icon.png': () => iconSvg({ size: 180, scale: 0.8, backdrop: WHITE }),
};

/** An .ico holding PNG images (every browser reads PNG entries). */
function icoFile(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.png)]);
}

function writeAppIcons(report) {
  const publicDir = join(root, 'public');
  mkdirSync(join(publicDir, 'icons'), { recursive: true });
  for (const [name, make] of Object.entries(appIcons)) {
    const { svg, width } = make();
    const png = renderPng(svg, width);
    writeFileSync(join(publicDir, name), png);
    report(name, png);
  }
  const ico = icoFile(
    [16, 32, 48].map((size) => ({ size, png: renderPng(iconSvg({ size, scale: 1 }).svg, size) })),
  );
  writeFileSync(join(publicDir, 'favicon.ico'), ico);
  report('favicon.ico', ico);
  // Browsers that draw SVG icons take the drawing itself (sharp at every size, a fifth of the .ico).
  const svg = iconSvg({ size: 48, scale: 1 }).svg.replace(/\n\s*/g, '');
  writeFileSync(join(publicDir, 'favicon.svg'), svg);
  report('favicon.svg', Buffer.from(svg));
}

// JPEG and WebP through the canvas encoder of the machine's Chromium (the same browser the e2e tests
// drive). Lossy WebP at 0.85 keeps the flat shapes' edges clean at three device pixels a point.
async function encodeInChromium(items) {
  const { chromium } = await import('@playwright/test');
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error(
      'Chromium not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    const out = [];
    for (const { png, type, quality } of items) {
      const dataUrl = await page.evaluate(
        async ({ src, t, q }) => {
          const img = new Image();
          img.src = src;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          canvas.getContext('2d').drawImage(img, 0, 0);
          return canvas.toDataURL(t, q);
        },
        { src: `data:image/png;base64,${png.toString('base64')}`, t: type, q: quality },
      );
      if (!dataUrl.startsWith(`data:${type};`)) throw new Error(`this Chromium cannot encode ${type}`);
      out.push(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    }
    return out;
  } finally {
    await browser.close();
  }
}

async function main() {
  const only = process.argv.slice(2);
  mkdirSync(outDir, { recursive: true });
  if (FONT_FILES.length === 0) console.warn('make-images: no bundled font files found; using system fonts');
  const report = (name, bytes) =>
    console.log(`${name.padEnd(22)} ${String(Math.round(bytes.length / 1024)).padStart(4)} KB`);
  const encoded = [];
  for (const [name, make] of Object.entries(images)) {
    if (only.length > 0 && !only.includes(name)) continue;
    const { svg, width, jpeg, webp = [], vector } = make();
    const png = renderPng(svg, width);
    if (vector) {
      const copy = vectorCopy(svg, vector);
      writeFileSync(join(outDir, name.replace(/\.\w+$/, '.svg')), copy);
      report(name.replace(/\.\w+$/, '.svg'), Buffer.from(copy));
    }
    if (jpeg) encoded.push({ name, png, type: 'image/jpeg', quality: 0.84 });
    else {
      writeFileSync(join(outDir, name), png);
      report(name, png);
    }
    // Each copy drawn from the vector shapes at its own width, not scaled down from the PNG.
    for (const w of webp) {
      const copy = `${name.replace(/\.\w+$/, '')}-${w}.webp`;
      encoded.push({ name: copy, png: renderPng(svg, w), type: 'image/webp', quality: 0.85 });
    }
  }
  if (only.length === 0 || only.includes('icons')) writeAppIcons(report);
  if (encoded.length > 0) {
    const bytes = await encodeInChromium(encoded);
    encoded.forEach(({ name }, i) => {
      writeFileSync(join(outDir, name), bytes[i]);
      report(name, bytes[i]);
    });
  }
}

await main();
