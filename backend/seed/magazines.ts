// Editions of the in-house magazine. One edition a month; the newest is the highest id.
import { MAGAZINE_NAME, staff } from './people';
import type { Scene } from './stories';

/**
 * Used by both the themes and the finished editions. The generator passes the same arrays on
 * without copying, so changing a feature of a generated edition would change the theme behind it
 * and every later result. Treat features as read-only.
 */
export interface Feature {
  heading: string;
  /**
   * Chosen per article and free to differ from the cover. The water injection edition has
   * "platform" on its cover, while its second article uses "gasplant".
   */
  scene: Scene;
  /**
   * One string per paragraph, in plain text. Quotation marks and apostrophes are written as
   * Unicode escapes, not HTML entities, so the text has to be escaped when it goes into markup.
   */
  paras: string[];
}

/**
 * The finished form of an edition. Its texts and look come straight from a theme; id, number,
 * slug, month distance and volume are worked out from the theme's position in the list, with the
 * anchor date entering only through the volume.
 */
export interface SeedEdition {
  /**
   * Counts from 1 and equals the theme's index plus one. editionLook relies on exactly this
   * relation to find the theme again.
   */
  id: number;
  title: string;
  /**
   * Joins the magazine's name, the edition number and the part of the title before the colon.
   * Because the number is included, two editions with the same title would still get different
   * slugs.
   */
  slug: string;
  /**
   * The printed number as text, 40 above the id. It is not the id: edition "41" has the id 1, so
   * it can't be passed to editionLook.
   */
  edition: string;
  /**
   * A Roman numeral that depends on the calendar year of the edition's month. Editions of one year
   * share a volume, and the value can change with the anchor even though the edition number
   * doesn't.
   */
  volume: string;
  /**
   * The theme's paragraphs as one string with an empty line between them. Code that needs the
   * paragraphs back can split on that empty line, so a paragraph should not contain one itself.
   */
  description: string;
  /** Months before the anchor date. */
  monthsAgo: number;
  scene: Scene;
  /**
   * A colour set by hand for the edition. It need not be one of the accents in scenes.ts, and a
   * drawing made there still picks its own accent from its seed.
   */
  accent: string;
  features: Feature[];
  /**
   * Short news items whose wording is the same in every edition. Each edition gets its own array,
   * unlike the features.
   */
  briefs: string[];
}

/**
 * The hand-written part of an edition. It holds no id, number or date, since those follow from its
 * place in the list; an entry can therefore be written without looking up its neighbours.
 */
interface Theme {
  /**
   * A colon splits the title in two: the whole of it is shown, but the part before the colon alone
   * goes into the slug. Rewording that first part changes the slug, while a new subtitle does not.
   */
  title: string;
  scene: Scene;
  accent: string;
  /**
   * One entry per paragraph. Entries here hold one or two, so both short and long descriptions
   * occur and a layout has to cope with either.
   */
  description: string[];
  features: Feature[];
}

/**
 * Order carries meaning: the first theme is the oldest edition and the last one falls in the
 * anchor month. Inserting a theme in the middle gives all later ones a new id, number and slug.
 * Appending keeps those values but moves every existing edition one month back, because the
 * distance is counted from the end. With a fifteenth theme the first one would go from 13 to 14
 * months ago.
 */
const THEMES: Theme[] = [
  {
    title: 'Safe Hands: A Year Without Harm',
    scene: 'crew',
    accent: '#E86F16',
    description: [
      'This edition follows the crews of the Tanjung Sari field through the year in which they worked more than a thousand days without a lost-time injury.',
      'We sit in on a pre-job safety meeting at dawn, ride along with the driving safety team on the field roads and hear from the contractor supervisors who made stop-work authority part of daily life. The HSE team explains why near-miss reports doubled, and why that is good news. We also look at what still goes wrong: the small injuries, the close calls with lifting, and the changes planned for the rainy season.',
    ],
    features: [
      {
        heading: 'A thousand days, one shift at a time',
        scene: 'crew',
        paras: [
          'At half past five the canteen at the Tanjung Sari camp is already full. Before anyone drives to a well site, each crew sits down for fifteen minutes to go through the day\u2019s jobs: who lifts what, where the hazards are and who has the authority to stop the work. Nobody leaves until every question has been answered.',
          'Supervisors say the habit took years to build. \u201cIn the beginning people were afraid that stopping a job would get them in trouble,\u201d says one contractor foreman. \u201cNow the first thing the field manager does is thank whoever raised the hand.\u201d',
        ],
      },
      {
        heading: 'Why more reports are good news',
        scene: 'chart',
        paras: [
          'Near-miss reports have more than doubled in two years. For the HSE team, every report is a free lesson: a hazard found before it hurt anyone. The mobile reporting app, introduced last year, means a report takes less than a minute and arrives with a photograph.',
          'Each report is read within a day and the person who sent it gets an answer. The most useful reports of the month are shared in the morning meetings across all fields.',
        ],
      },
    ],
  },
  {
    title: 'Water Injection: New Life for Old Fields',
    scene: 'platform',
    accent: '#2DA5D9',
    description: [
      'How a second water injection line lifted reservoir pressure in the north of Tanjung Sari, and what it means for the life of the field.',
    ],
    features: [
      {
        heading: 'Pushing oil towards the wells',
        scene: 'platform',
        paras: [
          'A reservoir loses pressure as oil is produced, and the wells slowly produce less. Injecting water at the edge of the field pushes the remaining oil towards the producing wells and keeps the pressure up.',
          'The second injection line, completed this year, doubled the volume of water that can be injected in the northern area. Within three months, the nearby wells were producing more than the models had predicted.',
        ],
      },
      {
        heading: 'Treating the water first',
        scene: 'gasplant',
        paras: [
          'Water produced with the oil is separated, filtered and treated before it goes back underground. Clean water protects the reservoir and the injection pumps, and means no produced water is released to rivers.',
        ],
      },
    ],
  },
  {
    title: 'Neighbours First: Our Community Programmes',
    scene: 'community',
    accent: '#0B945E',
    description: [
      'A tour of the villages along the pipeline route, where the company\u2019s community programmes are run together with the people who live there.',
      'From the women\u2019s cooperative that grows mangrove seedlings in Teluk Sirih to the mobile clinic that visits a different village every month, this edition meets the people behind the programmes and asks them what works and what does not. We also explain how programmes are chosen, how their results are measured and how villagers can propose new ones. A special section covers the scholarship programme, now in its twelfth year, and the graduates who have come home to work as engineers, nurses and teachers in the regency.',
    ],
    features: [
      {
        heading: 'The nursery that pays for itself',
        scene: 'mangrove',
        paras: [
          'In Teluk Sirih, twenty women tend forty thousand mangrove seedlings in a nursery on the edge of the village. The company buys the seedlings for its planting programme, and the income goes into the cooperative\u2019s savings and loan group.',
          '\u201cWe used to wait for help,\u201d says the cooperative\u2019s treasurer. \u201cNow we lend money to each other to start small businesses.\u201d',
        ],
      },
      {
        heading: 'A doctor comes to the village',
        scene: 'community',
        paras: [
          'For many families along the pipeline route, the nearest hospital is two hours away. The mobile clinic brings doctors, dentists and medicines to a different village every month, and pays for transport when patients need to be referred.',
        ],
      },
    ],
  },
  {
    title: 'People of the Field: Life on Rotation',
    scene: 'crew',
    accent: '#8E44AD',
    description: [
      'Fourteen days on, fourteen days off. Operators, cooks, drivers and engineers tell us how they live with the rotation, and how their families do.',
    ],
    features: [
      {
        heading: 'Two homes, one life',
        scene: 'crew',
        paras: [
          'Most field staff live two lives: two weeks at the camp, two weeks at home. Many say the first days back at home are the hardest, when the children have their own routines and the house runs without them.',
          'The company now offers video-call rooms at every camp and a family day twice a year, when families visit the field and see where their parents work.',
        ],
      },
      {
        heading: 'The kitchen that never closes',
        scene: 'community',
        paras: [
          'The camp kitchen serves four meals a day to around three hundred people, including a night meal for the crews on night shift. The cooks all come from the neighbouring villages, and most of the vegetables are bought from local farmers.',
        ],
      },
    ],
  },
  {
    title: 'Digital Oilfield: Sensors and Smarter Wells',
    scene: 'chart',
    accent: '#14639E',
    description: [
      'Sensors on pumps, pipelines and tanks now send data to the control room every few seconds. This edition looks at how the data is used to prevent breakdowns and save energy.',
      'We visit the new operations centre in Jambi, where engineers watch every well on a wall of screens, and follow a pump failure that was predicted a week before it happened. The edition also covers the training of operators in data tools, the cyber security rules that protect the control systems, and the plans for the next two years: automatic well tests, leak detection on the trunk line and energy dashboards for each facility. Finally, three young engineers explain how they built a tool to spot wells that need attention, using nothing more than spreadsheets and a lot of curiosity.',
    ],
    features: [
      {
        heading: 'The pump that warned us',
        scene: 'chart',
        paras: [
          'A week before it would have failed, an electric submersible pump at Sungai Gelam started drawing slightly more current than usual. The change was too small for anyone to notice, but the monitoring software flagged it.',
          'The pump was replaced during a planned visit instead of after a breakdown, saving several days of lost production.',
        ],
      },
      {
        heading: 'Keeping the control systems safe',
        scene: 'policy',
        paras: [
          'Connecting the field to the office brings risks. Control systems are kept on a separate network, and every remote connection needs two approvals. Staff receive regular training to recognise suspicious e-mails.',
        ],
      },
    ],
  },
  {
    title: 'Gas to Power: Putting Flare Gas to Work',
    scene: 'gasplant',
    accent: '#DA251D',
    description: [
      'Associated gas that used to be flared now runs the generators at the processing plant. The story of a small project with a big effect on costs and emissions.',
    ],
    features: [
      {
        heading: 'From flare to generator',
        scene: 'gasplant',
        paras: [
          'For years, gas produced with the oil at Sungai Gelam was burned at the flare because there was no economic way to use it. A small compression package and two converted generators changed that.',
          'The plant now uses thousands of litres less diesel every day, and the flare burns only during upsets.',
        ],
      },
      {
        heading: 'What comes next',
        scene: 'solar',
        paras: [
          'The team is now studying similar conversions at the other processing sites, and solar panels for the remote well sites that are too small for gas engines.',
        ],
      },
    ],
  },
  {
    title: 'The Drilling Campaign in Numbers',
    scene: 'rig',
    accent: '#2D70B4',
    description: [
      'Eight wells, two rigs, one year. The drilling team looks back on a campaign that finished under budget and without a serious injury.',
      'This edition walks through the campaign from planning to the last well: how locations were chosen, how the rig moves were cut from two weeks to nine days, and how the team dealt with a stuck pipe at a depth of two thousand metres. We also meet the civil team that builds the well pads, the mud engineers who keep the wellbore stable, and the community relations officers who talk to landowners before the first truck arrives. A centre spread shows the campaign in figures, and the engineers share the lessons they will take into next year\u2019s programme.',
    ],
    features: [
      {
        heading: 'Nine days to move a rig',
        scene: 'rig',
        paras: [
          'Moving a drilling rig means taking it apart, loading it onto dozens of trucks and putting it back together on a new location. At the start of the campaign a move took two weeks.',
          'By planning every lift in advance and preparing the new location before the rig arrived, the team cut that to nine days.',
        ],
      },
      {
        heading: 'A stuck pipe at two thousand metres',
        scene: 'crew',
        paras: [
          'On the fifth well, the drill string became stuck at about two thousand metres. The crew followed the stuck-pipe procedure step by step and freed it within a day, without losing the hole.',
        ],
      },
    ],
  },
  {
    title: 'Mangroves and Fishermen: Restoring the Coast',
    scene: 'mangrove',
    accent: '#8DC53E',
    description: [
      'Five years after the first seedlings were planted, the restored mangrove belt near Teluk Sirih is bringing back crabs, shrimp and fish.',
    ],
    features: [
      {
        heading: 'The coast grows back',
        scene: 'mangrove',
        paras: [
          'Where there was bare mud five years ago, there is now a belt of young mangroves several hundred metres wide. Fishermen say crab catches have risen, and the shoreline no longer retreats during storms.',
        ],
      },
      {
        heading: 'Counting crabs',
        scene: 'community',
        paras: [
          'Together with a local university, the programme surveys catches every season. The data helps decide where to plant next and shows the results to the villages that look after the mangroves.',
        ],
      },
    ],
  },
  {
    title: 'Women in Energy: Careers in the Field',
    scene: 'classroom',
    accent: '#E99E1E',
    description: [
      'Engineers, operators and managers talk about building a career in an industry that is changing, and about the mentoring programme that helps the next generation.',
      'Ten years ago there were only a handful of women working at the field sites. Today women work as production operators, drilling engineers, laboratory analysts and field managers. In this edition they tell their own stories: the first night shift, the first time they led a crew, the questions they still get asked. We also look at the practical changes that made a difference, from separate accommodation at the camps to flexible rotations for parents, and at the mentoring programme that now pairs young employees with senior colleagues across the company.',
    ],
    features: [
      {
        heading: 'The first night shift',
        scene: 'crew',
        paras: [
          'When she started as a production operator, she was the only woman on the night shift. \u201cThe work was the easy part,\u201d she says. \u201cThe hard part was convincing people that I was there to stay.\u201d',
        ],
      },
      {
        heading: 'Mentors for the next generation',
        scene: 'classroom',
        paras: [
          'The mentoring programme pairs young staff with senior colleagues for a year. Pairs meet monthly to talk about careers, skills and balancing field rotations with family life.',
        ],
      },
    ],
  },
  {
    title: 'From Scholarship to Engineer',
    scene: 'classroom',
    accent: '#0B945E',
    description: [
      'The scholarship programme has supported more than three hundred students from the regency. We meet some of the graduates who have come home to work.',
    ],
    features: [
      {
        heading: 'Coming home',
        scene: 'classroom',
        paras: [
          'He grew up in a village along the pipeline route and left for university on a company scholarship. Today he is a process engineer at the plant he used to see from the school bus.',
        ],
      },
      {
        heading: 'How the scholarship works',
        scene: 'community',
        paras: [
          'Students are selected through a written test and interviews run with the regency education office. The scholarship covers tuition, a living allowance and a holiday internship at the field offices.',
        ],
      },
    ],
  },
  {
    title: 'Integrity Matters: Pipelines Under the Microscope',
    scene: 'pipeline',
    accent: '#A07D58',
    description: [
      'An intelligent pig, a team of inspectors and five years of planning: how the company keeps more than two hundred kilometres of buried pipeline safe.',
      'Pipelines are out of sight, which makes them easy to forget until something goes wrong. This edition follows the integrity team as it runs an inspection tool through the trunk line, digs up the spots the tool flagged and repairs them before they become leaks. We explain how corrosion is fought with coatings and cathodic protection, how the right of way is patrolled, and how villagers are asked to report digging near the line. The edition closes with the five-year integrity plan and the new leak detection system that will be installed on the trunk line next year.',
    ],
    features: [
      {
        heading: 'Following the pig',
        scene: 'pipeline',
        paras: [
          'The inspection tool, known as a pig, travels inside the pipe with the oil and measures the wall thickness every few millimetres. Its data shows where corrosion has thinned the pipe.',
        ],
      },
      {
        heading: 'Eyes on the right of way',
        scene: 'community',
        paras: [
          'Patrol teams walk and ride the pipeline route every week. Villagers along the route know to call the hotline before digging near the line.',
        ],
      },
    ],
  },
  {
    title: 'Emergency Ready: Lessons from Our Drills',
    scene: 'tanker',
    accent: '#EC1D27',
    description: [
      'What happens in the first thirty minutes of an emergency? A look inside the drills that prepare the teams for the day everyone hopes never comes.',
    ],
    features: [
      {
        heading: 'Thirty minutes',
        scene: 'pipeline',
        paras: [
          'In the latest drill, responders deployed containment booms within thirty minutes of the alarm. The drill also exposed gaps in radio communication, which have since been fixed.',
        ],
      },
      {
        heading: 'Working with the regency',
        scene: 'policy',
        paras: [
          'The regency disaster management agency joins the drills as an observer, so that both teams know each other\u2019s procedures before a real emergency.',
        ],
      },
    ],
  },
  {
    title: 'Local Suppliers, Local Growth',
    scene: 'community',
    accent: '#2DA5D9',
    description: [
      'More than half of this year\u2019s contract value went to companies from the province. Small firms explain how the supplier development programme helped them win tenders.',
      'A catering company that started with one kitchen, a transport firm with three trucks, a workshop that now repairs pumps for the whole field: this edition tells the stories of the local suppliers who grew with the company. The supply chain team explains the tender rules, the safety standards every contractor must meet and the training offered to help small firms register and price their bids. We also look at the challenges that remain, including late payments in the past, and at what has been done to fix them.',
    ],
    features: [
      {
        heading: 'From one kitchen to four camps',
        scene: 'community',
        paras: [
          'The catering company started with a single kitchen in the regency town. Today it feeds the crews of four field camps and employs more than eighty people from the neighbouring villages.',
        ],
      },
      {
        heading: 'Paperwork that wins tenders',
        scene: 'policy',
        paras: [
          'Many local firms used to lose tenders on paperwork rather than price. The supplier development programme teaches them to prepare safety plans and price their bids correctly.',
        ],
      },
    ],
  },
  {
    title: 'Lower Carbon at Home: Our Energy Plan',
    scene: 'solar',
    accent: '#8DC53E',
    description: [
      'From solar panels at the well sites to methane leak surveys, the steps the company is taking to cut its own emissions, and the targets it has set for the next five years.',
    ],
    features: [
      {
        heading: 'Sunshine at the well site',
        scene: 'solar',
        paras: [
          'Small solar systems now power the instruments at remote well sites, replacing diesel generators that needed fuel deliveries along difficult roads.',
        ],
      },
      {
        heading: 'Finding the leaks',
        scene: 'crew',
        paras: [
          'Technicians with infrared cameras survey valves and flanges for methane leaks. Every leak fixed is gas that can be sold instead of lost.',
        ],
      },
    ],
  },
];

/**
 * The index is the number itself, so ROMAN[4] is "IV"; the empty string fills index 0, which has
 * no Roman numeral. The list ends at 12, and the upper limit in generateEditions has to match if
 * it is extended.
 */
const ROMAN = ['', 'I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII'];

/**
 * Lower-casing comes first because the next pattern keeps just a to z and digits, and capitals
 * would be lost as separators. A whole run of other characters becomes one hyphen, so at most one
 * is left at either end and a single trim is enough. "Safe Hands" becomes "safe-hands". Letters
 * with accents count as separators, and text without a single plain letter or digit gives an empty
 * string.
 */
function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Editions, anchored to the month of `anchor` (the database's creation time). */
export function generateEditions(anchor: Date): SeedEdition[] {
  // The month distances are measured from this count, so the newest edition lands on the anchor
  // month however many themes there are.
  const total = THEMES.length;
  // The result keeps the order of the themes, oldest first and with rising ids. Apart from the
  // staff data and magazine name it depends on the anchor alone, so calling it again with the same
  // date gives equal editions.
  return THEMES.map((theme, index) => {
    const id = index + 1;
    // With 14 themes, id 1 gives 13 and id 14 gives 0. The values fall by one per edition, so
    // there are no gaps or doubled months.
    const monthsAgo = total - id;
    // A negative month is valid here: Date carries it back into earlier years. For an anchor in
    // March, month 2 - 13 = -11 is February of the year before. Day 1 is needed because a day such
    // as the 31st would spill over into the next month when the target month is shorter. Year and
    // month are read in the server's local time zone, so an anchor close to midnight at a month's
    // end can fall in either month.
    const date = new Date(anchor.getFullYear(), anchor.getMonth() - monthsAgo, 1);
    // The offset makes the series start at 41 instead of 1, and 14 themes end at 54. Changing it
    // changes every slug as well, since the number is part of it.
    const number = 40 + id;
    const volume = ROMAN[Math.min(12, Math.max(1, date.getFullYear() - 2016))] ?? 'I';
    // For the first theme the slug ends in "-41-safe-hands"; a title without a colon is used in
    // full, as in "-47-the-drilling-campaign-in-numbers". Splitting always yields a first element,
    // so the fallback to the full title just satisfies a checker that treats indexed reads as
    // possibly undefined. The computed date is not returned: a caller that needs it must apply
    // monthsAgo to the same anchor. The HR role is lower-cased because it stands in the middle of
    // a sentence.
    return {
      id,
      title: theme.title,
      slug: `${slugify(MAGAZINE_NAME)}-${number}-${slugify(theme.title.split(':')[0] ?? theme.title)}`,
      edition: String(number),
      volume,
      description: theme.description.join('\n\n'),
      monthsAgo,
      scene: theme.scene,
      accent: theme.accent,
      features: theme.features,
      briefs: [
        `${staff.gm.name} opened the quarterly management review with a call to keep safety first as the work programme picks up.`,
        `The ${staff.hr.role.toLowerCase()}, ${staff.hr.name}, announced the next round of the internal technical academy.`,
        'The field clinic reminds everyone that the annual medical check-ups start next month.',
      ],
    };
  });
}

/** Drawing hints of an edition's cover; undefined for an unknown id. */
export function editionLook(id: number): { scene: Scene; accent: string } | undefined {
  // Reverses the id rule of generateEditions, so no anchor date or generated list is needed. Id 1
  // reads index 0. Ids such as 0, 15 or 1.5 hit no element and give undefined instead of an error.
  const theme = THEMES[id - 1];
  // Returns a new object with just the two drawing values, so a caller can change it without
  // touching the theme. The undefined case has to be handled by the caller, for example with a
  // default look.
  return theme ? { scene: theme.scene, accent: theme.accent } : undefined;
}
