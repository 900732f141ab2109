// Brand colours, the same in both themes. Each is named here once; the app frame exposes them as CSS
// custom properties, and styles use the properties (`brandVar`, `var(--brand-blue)` in CSS files).

export const blue = '#2D70B4';
export const red = '#DA251D';
/** The lighter end of the red gradient. */
export const redLight = '#F44336';
/** The resting dots of the onboarding pager. */
export const blueLight = '#33BEFF';

// From the bottom centre towards the centre right.
export const gradientCorporate = `linear-gradient(45deg, ${blue} 0%, ${blue} 100%)`;
export const gradientCorporate2 = `linear-gradient(45deg, ${red} 0%, ${redLight} 100%)`;
export const colorGrey = '#EEEEEE';

export const MyPalette = {
  menuTix: '#E86F16',
  menuShop: '#0B945E',
  menuOther: '#A6A6A6',
  menuSend: '#8DC53E',
  menuFood: '#EC1D27',
  menuBluebird: '#2DA5D9',
  menuCar: '#14639E',
  menuRide: '#E99E1E',
} as const;

type PaletteName = keyof typeof MyPalette;

// menuBluebird -> --menu-bluebird
const paletteProperty = (name: PaletteName) => `--${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/** The brand colours as CSS custom properties, set on the app frame beside the theme's roles. */
export const brandCssVariables: Readonly<Record<string, string>> = {
  '--brand-blue': blue,
  '--brand-red': red,
  '--brand-red-light': redLight,
  '--brand-blue-light': blueLight,
  '--color-grey': colorGrey,
  '--gradient-corporate': gradientCorporate,
  '--gradient-corporate2': gradientCorporate2,
  ...Object.fromEntries(
    Object.entries(MyPalette).map(([name, hex]) => [paletteProperty(name as PaletteName), hex]),
  ),
};

/** References to the brand properties, for inline styles and controls that take a colour. */
export const brandVar = {
  blue: 'var(--brand-blue)',
  red: 'var(--brand-red)',
  redLight: 'var(--brand-red-light)',
  blueLight: 'var(--brand-blue-light)',
  colorGrey: 'var(--color-grey)',
  gradientCorporate: 'var(--gradient-corporate)',
  gradientCorporate2: 'var(--gradient-corporate2)',
} as const;

/** The menu palette as references to its properties: `MyPaletteVar.menuRide` is `var(--menu-ride)`. */
export const MyPaletteVar = Object.fromEntries(
  Object.keys(MyPalette).map((name) => [name, `var(${paletteProperty(name as PaletteName)})`]),
) as Record<PaletteName, string>;
