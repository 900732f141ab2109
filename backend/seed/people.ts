// Names, places and outlets of the seeded world. All of them are invented for this project.

export const COMPANY = 'JOB Veskar';
export const MAGAZINE_NAME = 'Warta Veskar';

/**
 * The `as const` makes every entry read-only and keeps names and roles as literal types, so a
 * misspelt key or an attempted change fails at compile time.
 */
export const staff = {
  gm: { name: 'Hendra Wirawan', role: 'General Manager of JOB Veskar' },
  field: { name: 'Ratna Sari Dewi', role: 'Field Manager' },
  hse: { name: 'Agus Prasetyo', role: 'Health, Safety & Environment Manager' },
  relations: { name: 'Dian Kusuma', role: 'Relations & CSR Manager' },
  drilling: { name: 'Yohanes Simanjuntak', role: 'Drilling Superintendent' },
  production: { name: 'Maya Anggraini', role: 'Production Operations Manager' },
  hr: { name: 'Rizky Firmansyah', role: 'Human Resources Manager' },
  procurement: { name: 'Sri Wahyuni', role: 'Head of Supply Chain' },
  engineer: { name: 'Lestari Putri', role: 'Reservoir Engineering Lead' },
} as const;

/**
 * Entries have the same name and role shape as `staff`, so code that quotes a person can take one
 * from either table.
 */
export const outsiders = {
  analyst: { name: 'Fajar Nugroho', role: 'energy analyst at Lintas Research' },
  scholar: { name: 'Dr. Wulan Pertiwi', role: 'researcher at the Institute for Energy Studies' },
  ministry: { name: 'Teguh Santoso', role: 'spokesperson of the energy ministry' },
  regulator: { name: 'Bayu Adiputra', role: 'head of programmes at the upstream regulator' },
  association: { name: 'Arief Hakim', role: 'chairman of the upstream operators\u2019 association' },
  regent: { name: 'H. Syamsul Bahri', role: 'Regent of Batang Senja' },
  trader: { name: 'Nadia Rahman', role: 'commodities strategist at Pantau Capital' },
} as const;

/**
 * Needs at least two different entries: generateNews draws one field, then draws `field2` from the
 * list without it. Order matters too, since pick turns a random number into an index; 0.5 over six
 * entries gives index 3, so reordering changes the seeded stories.
 */
export const fields = [
  'Tanjung Sari',
  'Sungai Gelam',
  'Pematang Bayu',
  'Rantau Kemuning',
  'Kuala Senja',
  'Bukit Lintang',
];
/**
 * Three entries repeat a name from `fields` as plain text, so renaming a field means editing it
 * here as well.
 */
export const facilities = [
  'Central Processing Plant',
  'Gathering Station 3',
  'Sungai Gelam export terminal',
  'Pematang Bayu gas plant',
  'Kuala Senja booster station',
];
/**
 * A pick spends one random number whatever the list length, but the length decides where it lands:
 * 0.9 gives index 5 of six entries and index 6 of seven.
 */
export const villages = [
  'Lubuk Raya',
  'Teluk Sirih',
  'Sei Baru',
  'Pulau Kijang',
  'Mekar Jaya',
  'Tebing Ilir',
];
/**
 * The first name also appears inside a role in `outsiders`, so keep the two in step.
 */
export const regencies = ['Batang Senja', 'Muara Lintang'];
export const provinces = ['Jambi', 'Riau', 'South Sumatra'];

export interface Medium {
  name: string;
  /**
   * Compared as an exact string: news.ts treats every outlet whose area is not 'Internasional' as
   * local.
   */
  area: string;
  /**
   * Goes unencoded into the article path, as in /site/source/warta-sumur/1180, so it must be
   * URL-safe, and unique to tell outlets apart.
   */
  slug: string;
}

/**
 * The 'global-crude-wire' entry must stay, because generateNews looks it up by slug and uses the
 * result without checking that it was found.
 */
export const media: Medium[] = [
  { name: 'Warta Sumur', area: 'Nasional', slug: 'warta-sumur' },
  { name: 'Lintas Energi', area: 'Nasional', slug: 'lintas-energi' },
  { name: 'Harian Delta Jambi', area: 'Jambi', slug: 'harian-delta-jambi' },
  { name: 'Kabar Pesisir Riau', area: 'Riau', slug: 'kabar-pesisir-riau' },
  { name: 'Migas Pekan Ini', area: 'Nasional', slug: 'migas-pekan-ini' },
  { name: 'Energi Nusa Online', area: 'Nasional', slug: 'energi-nusa-online' },
  { name: 'Pantau Bisnis', area: 'Nasional', slug: 'pantau-bisnis' },
  { name: 'Buletin Hulu', area: 'Nasional', slug: 'buletin-hulu' },
  { name: 'Musi Raya Today', area: 'Sumatera Selatan', slug: 'musi-raya-today' },
  { name: 'Global Crude Wire', area: 'Internasional', slug: 'global-crude-wire' },
];

/**
 * Kept out of `media` so a random pick from that list cannot return it. generateNews compares
 * against this very object to choose the item's user, so a copy with equal fields would not match.
 */
export const newsroom: Medium = { name: 'Veskar Newsroom', area: 'Internal', slug: 'veskar-newsroom' };

/** Seeded readers: they wrote the seeded reviews and appear in the sign-in chooser. */
export interface SeedReader {
  /**
   * Seeded reviews refer to a reader by this number, so it must stay unique across `readers` and
   * `freshAccounts` together.
   */
  key: number;
  signBy: 'google' | 'facebook';
  uid: string;
  name: string;
  /**
   * The .test domain is reserved for testing, so these addresses cannot belong to real mailboxes.
   */
  email: string;
  /**
   * Written out by hand rather than derived, so change it together with `name`.
   */
  initials: string;
  /**
   * Not unique: keys 2 and 10 share one colour, so it cannot identify an account.
   */
  colour: string;
}

/**
 * seedReviews walks this list in steps of three, wrapping at the end. With eight entries the first
 * eight steps reach eight different readers; with nine, the fourth review of an edition would
 * return to its first reader.
 */
export const readers: SeedReader[] = [
  {
    key: 1,
    signBy: 'google',
    uid: 'g-5103-ardi',
    name: 'Ardi Saputra',
    email: 'ardi.saputra@mail.test',
    initials: 'AS',
    colour: '#2D70B4',
  },
  {
    key: 2,
    signBy: 'google',
    uid: 'g-5127-nur',
    name: 'Nur Aisyah',
    email: 'nur.aisyah@mail.test',
    initials: 'NA',
    colour: '#0B945E',
  },
  {
    key: 3,
    signBy: 'facebook',
    uid: '100731552',
    name: 'Budi Hartono',
    email: 'budi.hartono@mail.test',
    initials: 'BH',
    colour: '#E86F16',
  },
  {
    key: 4,
    signBy: 'google',
    uid: 'g-5188-citra',
    name: 'Citra Lestari',
    email: 'citra.lestari@mail.test',
    initials: 'CL',
    colour: '#8E44AD',
  },
  {
    key: 5,
    signBy: 'facebook',
    uid: '100749210',
    name: 'Joko Susilo',
    email: 'joko.susilo@mail.test',
    initials: 'JS',
    colour: '#DA251D',
  },
  {
    key: 6,
    signBy: 'google',
    uid: 'g-5202-mega',
    name: 'Mega Purnama',
    email: 'mega.purnama@mail.test',
    initials: 'MP',
    colour: '#14639E',
  },
  {
    key: 7,
    signBy: 'facebook',
    uid: '100762048',
    name: 'Eko Wahyudi',
    email: 'eko.wahyudi@mail.test',
    initials: 'EW',
    colour: '#8DC53E',
  },
  {
    key: 8,
    signBy: 'google',
    uid: 'g-5240-tari',
    name: 'Tari Maharani',
    email: 'tari.maharani@mail.test',
    initials: 'TM',
    colour: '#E99E1E',
  },
];

/** Accounts in the sign-in chooser that have never signed in before. */
export const freshAccounts: SeedReader[] = [
  {
    key: 9,
    signBy: 'google',
    uid: 'g-6001-rina',
    name: 'Rina Kartika',
    email: 'rina.kartika@mail.test',
    initials: 'RK',
    colour: '#2DA5D9',
  },
  {
    key: 10,
    signBy: 'google',
    uid: 'g-6002-dimas',
    name: 'Dimas Pratama',
    email: 'dimas.pratama@mail.test',
    initials: 'DP',
    colour: '#0B945E',
  },
  {
    key: 11,
    signBy: 'facebook',
    uid: '100800311',
    name: 'Putri Ayu',
    email: 'putri.ayu@mail.test',
    initials: 'PA',
    colour: '#EC1D27',
  },
  {
    key: 12,
    signBy: 'facebook',
    uid: '100800356',
    name: 'Wahyu Hidayat',
    email: 'wahyu.hidayat@mail.test',
    initials: 'WH',
    colour: '#A07D58',
  },
];

/**
 * Holds the same objects as the two source lists, not copies, so a change to an account shows in
 * both places.
 */
export const allAccounts = [...readers, ...freshAccounts];
