// Story templates for the seeded news feed. Each template turns a few drawn values
// (a field, a village, figures) into a title and paragraphs that read like a real item.
import { outsiders as o, staff as s } from './people';
import { fmtNumber, int, pick, type Rng } from './rng';

/**
 * Each story names one of these values, so a misspelt scene in a template fails to compile. A new
 * scene needs an entry here and in the SCENES list below, because a union type is gone at run time
 * and cannot be looped over.
 */
export type Scene =
  | 'platform'
  | 'rig'
  | 'pipeline'
  | 'refinery'
  | 'tanker'
  | 'crew'
  | 'community'
  | 'classroom'
  | 'mangrove'
  | 'solar'
  | 'chart'
  | 'policy'
  | 'gasplant'
  | 'award';

/**
 * This is the run-time counterpart of the Scene type, with the same fourteen names. The annotation
 * rejects a name that is not in the union, but it does not notice one that is left out, so the two
 * lists have to be kept in step by hand.
 */
export const SCENES: readonly Scene[] = [
  'platform',
  'rig',
  'pipeline',
  'refinery',
  'tanker',
  'crew',
  'community',
  'classroom',
  'mangrove',
  'solar',
  'chart',
  'policy',
  'gasplant',
  'award',
];

/**
 * One Draw feeds one call of a template. The place names and dates arrive ready made, while
 * figures are drawn inside the template from r or from monthly. The names go straight into English
 * sentences, so they must fit the words that the templates put around them.
 */
export interface Draw {
  /**
   * Source for figures that concern a single item. Templates draw from it in the order their
   * expressions are evaluated: constants first, then the title, then the paragraphs from top to
   * bottom. Moving, adding or removing a draw can therefore change the figures that come after it.
   */
  r: Rng;
  /**
   * Printed as given, mostly before the word "field", so the name should not contain that word
   * itself. Its first word also supplies the letters of a well name in the drilling story.
   */
  field: string;
  /**
   * The other end of the trunk line in the pipeline survey story. It has to differ from field, or
   * the title would describe a survey between a place and itself.
   */
  field2: string;
  /**
   * Templates write "the" in front of it, as in "processed at the ...", so the value carries no
   * article of its own.
   */
  facility: string;
  village: string;
  /**
   * Several templates add the word "Regency" after it, so this is the bare name. With the suffix
   * included, the text would say it twice.
   */
  regency: string;
  /**
   * Some sentences set it beside Java, such as the pipeline link "between" the two and the
   * universities in both. A value of Java would make those sentences name the same place twice.
   */
  province: string;
  /**
   * Used after "on" for something that has already happened, so it should be the day's full name
   * and suit an item written in the past tense.
   */
  weekday: string;
  /**
   * Stands in running text and at the start of a title, so it needs the full, capitalised name. It
   * should be the month that monthly draws for, since templates print the two side by side.
   */
  month: string;
  /** Numbers that must agree between items about the same month (a monthly figure). */
  monthly: (salt: string) => Rng;
}

/**
 * The finished result of a template, with every drawn value already written into the text. Markup
 * rules differ by field: paras hold inline markup, so an ampersand there is written as an entity,
 * while title and caption carry a bare ampersand.
 */
export interface Story {
  /**
   * The test for the seeded news expects no title twice, so most templates put a drawn figure or a
   * place into it. A figure that also occurs in the paragraphs must come from the same draw.
   */
  title: string;
  /** Paragraph texts; may hold inline markup (<b>, <i>) and the entity &amp;. */
  paras: string[];
  scene: Scene;
  /**
   * A short label such as Safety or Refining. It is a plain string, so unlike scene a misspelling
   * compiles without complaint. The company and upstream stories use several labels, while the
   * stories of each other topic share a single one.
   */
  issue: string;
  /**
   * Describes the picture that goes with scene, so the two should be changed together. It is plain
   * text, like the title.
   */
  caption: string;
}

/**
 * Templates are functions rather than fixed texts because the values are put in at the time of the
 * call. A template keeps no state of its own: what it returns depends on the Draw and on what the
 * generators in it deliver, which is what makes a repeatable feed possible.
 */
type Template = (d: Draw) => Story;

/**
 * Turns a whole number into its English ordinal, for example 21 into 21st and 60 into 60th. It
 * expects a number that is not negative. The two calls in the story lists draw between 20 and 60
 * and between 2 and 9.
 */
function ordinal(n: number): string {
  // The numbers 11 to 13 take "th" in every hundred, so they are tested before the last digit is
  // looked at: 112 gives 112th, not 112nd. Otherwise the last digit picks from the list, so 42 has
  // index 2 and gives "nd". Digits 4 to 9 lie past the end of the list, where the lookup yields
  // undefined and the fallback supplies "th".
  const tail = n % 100 >= 11 && n % 100 <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return `${n}${tail}`;
}

/**
 * Builds a quotation paragraph with curly quotes, then the speaker's name and role. The text must
 * come without closing punctuation, because a comma is added inside the quotes; it may hold
 * several sentences. The result goes into paras, so the ampersand in a role is turned into an
 * entity. A string pattern replaces just the first match, so a role may hold one ampersand at
 * most. The quoted text itself is passed through unchanged and must already be valid markup.
 */
const q = (who: { name: string; role: string }, text: string) =>
  `\u201c${text},\u201d said ${who.name}, ${who.role.replace('&', '&amp;')}.`;

// Company news (topic 183).
export const companyStories: Template[] = [
  (d) => {
    // Drawn once and kept, because the title and the first paragraph both print it. Two separate
    // draws could make the headline and the story disagree. The templates below that hold a figure
    // in a constant rely on the same rule.
    const days = int(d.r, 400, 1400);
    // Counts millions of working hours, as the word "million" stands in the sentence. It is drawn
    // independently of days, so changing one range does not move the other.
    const hours = int(d.r, 3, 14);
    return {
      title: `${d.field} crews pass ${fmtNumber(days)} days without a lost-time injury`,
      scene: 'crew',
      issue: 'Safety',
      caption: `Morning safety briefing at the ${d.field} field.`,
      paras: [
        `Operations and contractor crews at the ${d.field} field have worked <b>${fmtNumber(days)} consecutive days</b> without a lost-time injury, covering more than ${hours} million working hours since the last recorded incident.`,
        `The milestone was marked on ${d.weekday} with a short ceremony at the field camp, where supervisors handed out certificates to the teams with the highest number of near-miss reports. Near-miss reporting has more than doubled over the past year, which the Health, Safety &amp; Environment team credits for catching hazards before they cause harm.`,
        q(
          s.hse,
          'A number like this is never the work of one team. It comes from people who stop a job when something looks wrong and from supervisors who thank them for it',
        ),
        `The company will keep its stop-work authority campaign running through the coming quarter, with a focus on lifting operations and work at height during the rainy season.`,
      ],
    };
  },
  (d) => {
    // The draw counts hundreds of barrels, so 105 becomes 10,500 and the figure looks rounded, as
    // reported output does. The field is part of the salt, which gives each field its own number,
    // while two items on the same field and month agree. Such a pair also gets the same title,
    // because the month is not in it.
    const bopd = int(d.monthly(`output-${d.field}`), 92, 128) * 100;
    // A salt of its own keeps the percentage separate from the output figure. The range lies above
    // 100 because the story tells of a rise and of better results than expected; a value below
    // target would contradict the quotation.
    const pct = int(d.monthly(`target-${d.field}`), 101, 109);
    return {
      title: `Oil output from ${d.field} reaches ${fmtNumber(bopd)} barrels a day`,
      scene: 'platform',
      issue: 'Production',
      caption: `Production facilities at ${d.field}.`,
      paras: [
        `Average oil production from the ${d.field} field rose to ${fmtNumber(bopd)} barrels per day in ${d.month}, ${pct} per cent of the work programme target agreed with the upstream regulator.`,
        `The increase follows the return of three wells that had been shut in for pump replacement and the start-up of a second water injection line, which has lifted reservoir pressure in the northern part of the field.`,
        q(
          s.production,
          'We are getting more from the same wells by keeping them running. Downtime is down, and the water injection results are better than our models predicted',
        ),
        `The field's output is processed at the ${d.facility} before it is sent by pipeline to the export terminal. The production team expects to keep volumes steady for the rest of the year as two more wells are reactivated.`,
      ],
    };
  },
  (d) => {
    // Counts hundreds of metres, so a draw of 25 means a planned depth of 2,500 metres. The rest
    // of the story gives fixed times for the rig move and the drilling, which have to stay
    // believable over the whole range.
    const depth = int(d.r, 18, 34) * 100;
    // The name joins the first three letters of the field's first word, in capitals, to a drawn
    // number: a field called "North Ridge" and a draw of 23 give NOR-23. The optional call is
    // there for the type checker, since an indexed element may be undefined, while split with a
    // space returns at least one part. A first word shorter than three letters is used whole.
    const well = `${d.field.split(' ')[0]?.toUpperCase().slice(0, 3)}-${int(d.r, 11, 48)}`;
    // The pick in the first paragraph is the third draw from d.r, after the depth and the well
    // number. It appears once in the text, so it needs no constant.
    return {
      title: `Development well ${well} spudded at ${d.field}`,
      scene: 'rig',
      issue: 'Drilling',
      caption: `The drilling rig on location at ${d.field}.`,
      paras: [
        `JOB Veskar has begun drilling development well ${well} in the ${d.field} field, the ${pick(d.r, ['third', 'fourth', 'fifth'])} well of this year's drilling campaign. The well is planned to reach a total depth of about ${fmtNumber(depth)} metres.`,
        `The rig was moved to the new location in nine days, two days ahead of plan, after the civil team finished the well pad and access road during a dry spell. Drilling is expected to take around 30 days.`,
        q(
          s.drilling,
          'The move went smoothly because the crews planned every lift in advance. Now the focus is on drilling the top hole safely and keeping the well on schedule',
        ),
        `If results match the prognosis, the well will be completed and connected to the existing flowline network, adding production before the end of the quarter.`,
      ],
    };
  },
  (d) => {
    // Holds hundreds of seedlings, so 40 stands for 4,000. The multiplication is repeated in the
    // title and in the first paragraph, and both must use the same factor or the two figures drift
    // apart.
    const n = int(d.r, 40, 120);
    return {
      title: `Mangrove planting in ${d.village} adds ${fmtNumber(n * 100)} seedlings`,
      scene: 'mangrove',
      issue: 'Community',
      caption: `Volunteers planting mangrove seedlings near ${d.village}.`,
      paras: [
        `Employees, fishermen and students planted ${fmtNumber(n * 100)} mangrove seedlings along the coast near ${d.village} village on ${d.weekday}, extending a green belt that the community has been restoring since 2019.`,
        `The seedlings were grown in a nursery run by the village's women's cooperative, which sells them to the programme and uses the income for its savings and loan group. Survival of last year's planting was above 80 per cent.`,
        q(
          s.relations,
          'The mangroves protect the shoreline and the fish nurseries that families here depend on. The village owns this programme; we help with seedlings, tools and training',
        ),
        `The next planting round is planned for the start of the dry season, together with a survey of crab and shrimp catches in the restored areas.`,
      ],
    };
  },
  (d) => {
    // The number opens both the title and the first sentence and is followed by a plural noun, so
    // the range has to stay above one. The total of 300 graduates further down is fixed text and
    // does not follow from this draw.
    const n = int(d.r, 18, 45);
    return {
      title: `${n} students from ${d.regency} receive Veskar scholarships`,
      scene: 'classroom',
      issue: 'Community',
      caption: `Scholarship recipients with their families in ${d.regency}.`,
      paras: [
        `${n} high-school graduates from ${d.regency} Regency have been awarded full scholarships to study engineering, nursing and teaching at universities in ${d.province} and Java.`,
        `The scholarship covers tuition, a monthly living allowance and a laptop, and includes a holiday internship at the company's field offices. Recipients were chosen through a written test and interviews run together with the regency education office.`,
        q(
          o.regent,
          'These young people will come back as engineers, nurses and teachers. This is the kind of partnership that leaves something lasting in the region',
        ),
        `Since the programme began, more than 300 students have graduated with its support, and a quarter of them now work in the energy sector.`,
      ],
    };
  },
  (d) => ({
    title: `Emergency response drill tests oil spill readiness at ${d.facility}`,
    scene: 'pipeline',
    issue: 'Safety',
    caption: `Responders deploying a containment boom during the drill.`,
    paras: [
      `A full-scale emergency drill at the ${d.facility} on ${d.weekday} simulated a leak from a crude transfer line, testing how quickly teams could isolate the line, contain the oil and inform the authorities.`,
      `The scenario involved the fire team, the oil spill response unit, the company clinic and observers from the regency disaster management agency. Containment booms were deployed within <b>${int(d.r, 18, 35)} minutes</b> of the alarm, well inside the target time.`,
      q(
        s.hse,
        'Drills are where we find the gaps. Today we found two in our radio communication, and both will be fixed before the next exercise',
      ),
      `The findings will be reviewed by the emergency management committee, and refresher training for control room operators is scheduled for next month.`,
    ],
  }),
  (d) => {
    // The salt names no field because the share covers the whole company: any two items about the
    // same month show the same percentage. Month and percentage are all that vary in the title, so
    // two such items also share their title. The range starts above 50, which suits a headline
    // about local firms winning contracts.
    const pct = int(d.monthly('suppliers'), 52, 71);
    return {
      title: `Local suppliers win ${pct} per cent of ${d.month} contracts`,
      scene: 'community',
      issue: 'Operations',
      caption: `A supplier briefing at the JOB Veskar office.`,
      paras: [
        `Companies based in ${d.province} won ${pct} per cent of the contract value awarded by JOB Veskar in ${d.month}, the highest share recorded since the local supplier development programme started.`,
        `The programme helps small firms register in the vendor database, prepare safety management plans and price tenders correctly. Contracts awarded locally range from catering and transport to civil works and equipment maintenance.`,
        q(
          s.procurement,
          'Local firms used to lose tenders on paperwork, not on price or quality. Once the paperwork is right, they compete very well',
        ),
        `A supplier forum will be held in ${d.regency} next month to explain upcoming tenders for the second half of the year.`,
      ],
    };
  },
  (d) => {
    // This is the one value the story takes from its Draw, so two copies differ in this number
    // alone. An equal draw gives the same title and the same text.
    const n = int(d.r, 24, 60);
    return {
      title: `${n} operators complete well-control certification`,
      scene: 'crew',
      issue: 'People',
      caption: `Trainees on the well-control simulator.`,
      paras: [
        `${n} drilling and workover personnel have completed an internationally recognised well-control certification course run at the company's training centre, using a simulator installed earlier this year.`,
        `The five-day course covers kick detection, shut-in procedures and the circulation methods used to regain control of a well. Participants must pass both a written exam and a practical assessment on the simulator.`,
        q(
          s.hr,
          'Having the simulator here means our people train on the same scenarios as the big international centres, without weeks away from their families',
        ),
        `The training centre plans to open the course to contractor crews and to other operators in the region from next quarter.`,
      ],
    };
  },
  (d) => {
    // Unlike the other constants called n, this one is already formatted text. It can be printed
    // in both places as it is, but not used in arithmetic or passed to fmtNumber again.
    const n = fmtNumber(int(d.r, 300, 900));
    return {
      title: `Free health clinic serves ${n} residents of ${d.village}`,
      scene: 'community',
      issue: 'Community',
      caption: `Residents waiting for check-ups at the mobile clinic.`,
      paras: [
        `A free mobile clinic run by JOB Veskar and the local health centre examined ${n} residents of ${d.village} over two days, offering general check-ups, dental care, eye tests and health checks for pregnant women.`,
        `Doctors referred patients who needed further treatment to the regency hospital, with transport paid by the programme. Volunteers from the company's clinic also ran sessions on hypertension and diabetes, the two most common conditions found.`,
        q(
          s.relations,
          'Many people here have not seen a doctor for years because the nearest hospital is two hours away. Bringing the clinic to the village changes that',
        ),
        `The clinic visits a different village each month along the pipeline route.`,
      ],
    };
  },
  (d) => ({
    title: `Pipeline integrity survey completed between ${d.field} and ${d.field2}`,
    scene: 'pipeline',
    issue: 'Operations',
    caption: `Inspection crew at a pipeline valve station.`,
    paras: [
      `An in-line inspection of the trunk line connecting the ${d.field} and ${d.field2} fields has been completed, with the intelligent pig travelling the full length of the line in ${int(d.r, 14, 30)} hours.`,
      `The tool measures wall thickness and detects dents and corrosion along the pipe. Preliminary results show the line in good condition, with a small number of external corrosion spots that will be dug up and repaired during the next maintenance window.`,
      q(
        s.production,
        'Inspection data tells us exactly where to spend our maintenance effort. It is cheaper and safer than waiting for a problem to show itself',
      ),
      `The survey is part of a five-year integrity plan covering all of the company's buried pipelines.`,
    ],
  }),
  (d) => ({
    title: `JOB Veskar named best operator in ${d.province} safety awards`,
    scene: 'award',
    issue: 'Safety',
    caption: `The award presented to the JOB Veskar team.`,
    paras: [
      `JOB Veskar received the top award in the operator category at the provincial occupational safety awards in ${d.province}, recognising its safety performance and the involvement of contractors in its safety programme.`,
      `The jury visited the ${d.field} field and interviewed workers from several contractor companies. It highlighted the daily safety conversations held at every worksite and the use of a mobile app to report unsafe conditions.`,
      q(
        s.gm,
        'This award belongs to every worker who chooses to do the job safely, every day. We accept it with pride and with the knowledge that we must keep earning it',
      ),
      `The company has received the provincial award in three of the last five years.`,
    ],
  }),
  (d) => ({
    title: `${d.month} town hall sets priorities for the months ahead`,
    scene: 'crew',
    issue: 'People',
    caption: `Employees at the town hall meeting.`,
    paras: [
      `Employees in the Jambi office and at the field sites joined a town hall meeting on ${d.weekday}, where management reviewed the first-half results and set out priorities for the rest of the year.`,
      `The three priorities are safe operations, keeping production on target through well reactivations, and cost discipline as oil prices remain volatile. Management also announced an update of the employee health insurance plan.`,
      q(
        s.gm,
        'We had a good first half, but the second half is where the year is decided. Keep each other safe, keep the wells running, and spend company money as if it were your own',
      ),
      `Questions submitted during the meeting will be answered in the next edition of the in-house magazine.`,
    ],
  }),
  (d) => ({
    title: `Workover programme restores ${int(d.r, 3, 9)} idle wells at ${d.field}`,
    scene: 'rig',
    issue: 'Production',
    caption: `A workover unit at one of the restored wells.`,
    paras: [
      `A workover campaign at the ${d.field} field has returned several idle wells to production, adding about ${fmtNumber(int(d.r, 4, 12) * 100)} barrels of oil per day to the field's output.`,
      `The work included replacing worn pumps, cleaning sand from the wellbores and reperforating zones that engineers identified from a review of old well logs. Each job took between five and eight days.`,
      q(
        s.engineer,
        'Old wells still have oil in them. The trick is to find which ones are worth the money, and the log review gave us a good list',
      ),
      `A further set of candidate wells has been approved for the next campaign.`,
    ],
  }),
  (d) => ({
    title: `Flood relief teams reach families in ${d.village}`,
    scene: 'community',
    issue: 'Community',
    caption: `Relief supplies being unloaded in ${d.village}.`,
    paras: [
      `After heavy rain flooded parts of ${d.regency} Regency, JOB Veskar volunteers delivered food, clean water, blankets and medicines to ${fmtNumber(int(d.r, 150, 600))} families in ${d.village} and neighbouring villages.`,
      `The company's rescue boats and a team from the field clinic supported the regency disaster management agency in evacuating elderly residents. Field operations continued normally, as the facilities sit on higher ground.`,
      q(
        s.relations,
        'Our employees live in these villages. When the water rises, helping our neighbours is the first thing on everyone\u2019s mind',
      ),
      `Relief posts will stay open until the water has receded and families can return home.`,
    ],
  }),
  (d) => ({
    title: `Gas from ${d.field} now fuels the ${d.facility} power units`,
    scene: 'gasplant',
    issue: 'Operations',
    caption: `Gas engines at the ${d.facility}.`,
    paras: [
      `Associated gas from the ${d.field} field is now being used to run the power units at the ${d.facility}, replacing diesel and cutting fuel costs and emissions.`,
      `The project involved a small compression package, a gas treatment skid and the conversion of two generators to dual-fuel operation. It cuts diesel use by about ${fmtNumber(int(d.r, 8, 20) * 1000)} litres a day.`,
      q(
        s.production,
        'Gas that used to be flared is now keeping our lights on. It is good for the budget and good for the air',
      ),
      `The company is studying a similar conversion at its other processing sites.`,
    ],
  }),
  (d) => {
    // Counts the young employees and not both halves of the pairs, as the title and the first
    // paragraph each say that they are paired with someone more senior. A new wording has to keep
    // that meaning.
    const n = int(d.r, 20, 40);
    return {
      title: `Women in Energy network pairs ${n} young staff with mentors`,
      scene: 'classroom',
      issue: 'People',
      caption: `Mentors and mentees at the programme launch.`,
      paras: [
        `JOB Veskar's Women in Energy network has launched a mentoring programme that pairs ${n} young employees with senior colleagues in engineering, operations and finance.`,
        `Each pair meets monthly for a year to talk about career choices, technical skills and balancing field rotations with family life. The network also runs talks for female students at universities in ${d.province}.`,
        q(
          s.field,
          'When I started there were very few women in the field. Today there are many more, and mentoring helps them stay and grow',
        ),
        `Applications for the next round open at the start of next quarter.`,
      ],
    };
  },
];

// Adds one more template to the array after its literal is complete, which makes seventeen.
// Appending leaves the positions of the first sixteen as they are. TOPICS refers to this same
// array instead of a copy, so the company topic includes the added story.
companyStories.push((d) => {
  const n = int(d.r, 12, 30);
  // The name of the event is spelt in two ways on purpose. Title and caption are plain text and
  // hold a bare ampersand, while the first paragraph is markup and needs the entity. Swapping them
  // would show the entity's letters in the headline or put an unescaped character into the markup.
  return {
    title: `Health, Safety & Environment week opens at ${d.field} with ${n} workshops`,
    scene: 'crew',
    issue: 'Safety',
    caption: `Opening of the Health, Safety & Environment week at ${d.field}.`,
    paras: [
      `The annual Health, Safety &amp; Environment week opened at the ${d.field} field on ${d.weekday}, with ${n} workshops for employees, contractors and their families planned over five days.`,
      `Sessions cover driving safety on field roads, first aid, fire extinguisher practice and waste sorting. Children of employees join a drawing contest on the theme of safety at home.`,
      q(
        s.hse,
        'Safety does not end at the site gate. We want families to carry these habits home, because that is where many injuries happen',
      ),
      `Teams with the best housekeeping scores during the week will be recognised at the closing ceremony.`,
    ],
  };
});

// Upstream (topic 101).
export const upstreamStories: Template[] = [
  (d) => ({
    title: `National oil lifting reaches ${int(d.monthly('lifting'), 96, 99)} per cent of target in ${d.month}`,
    scene: 'platform',
    issue: 'Production',
    caption: 'An offshore production platform.',
    paras: [
      `National crude lifting in ${d.month} averaged ${fmtNumber(int(d.monthly('lifting-volume'), 560, 610) * 1000)} barrels per day, close to the target set in the state budget, according to figures released by the upstream regulator.`,
      `Gas lifting was slightly above target, helped by new fields coming on stream in the east of the country. The regulator said unplanned shutdowns at several mature fields held back oil volumes.`,
      q(
        o.regulator,
        'Operators are drilling more wells than last year, and we expect that effort to show in the numbers in the coming months',
      ),
      `The regulator will hold its quarterly review with operators next month.`,
    ],
  }),
  (d) => ({
    title: `Seismic survey begins over the ${d.regency} frontier block`,
    scene: 'rig',
    issue: 'Exploration',
    caption: 'Seismic crews laying out recording equipment.',
    paras: [
      `A 3D seismic survey covering about ${fmtNumber(int(d.r, 400, 900))} square kilometres has begun over a frontier exploration block in ${d.regency} Regency, the first such survey in the area in two decades.`,
      `The survey uses wireless recorders, which reduces the clearing needed along survey lines. Crews will work through the dry season, and processing of the data is expected to take about a year.`,
      q(
        o.scholar,
        'Onshore Sumatra is often called mature, but modern seismic keeps finding pockets that older surveys missed',
      ),
      `Landowners along the survey lines are being compensated for any crop damage.`,
    ],
  }),
  (d) => ({
    title: `Operators step up enhanced oil recovery trials in ${d.province}`,
    scene: 'platform',
    issue: 'Production',
    caption: 'An injection well site.',
    paras: [
      `Several operators in ${d.province} are expanding trials of enhanced oil recovery, injecting chemicals and polymers into mature reservoirs to push out oil that conventional methods leave behind.`,
      `Early pilots have raised recovery in test patterns by a few percentage points. The cost of chemicals remains the main obstacle to scaling up, and operators are pressing for fiscal terms that reward the extra investment.`,
      q(
        o.analyst,
        'Enhanced recovery is the biggest lever for mature fields. The technology works; the question is whether the economics can be made to work too',
      ),
      `A joint study on shared chemical supply is being discussed among operators in the province.`,
    ],
  }),
  (d) => ({
    title: `Exploration well finds gas-bearing sands in ${d.province}`,
    scene: 'rig',
    issue: 'Exploration',
    caption: 'An exploration rig at dusk.',
    paras: [
      `An exploration well drilled by a consortium in ${d.province} has found gas-bearing sandstone over a gross interval of about ${int(d.r, 40, 120)} metres, the operator said in a statement.`,
      `The well will be tested over the coming weeks to measure flow rates. Appraisal drilling would be needed before the size of the discovery can be estimated.`,
      q(
        o.regulator,
        'It is an encouraging result for the basin. We will support the operator in moving quickly to appraisal',
      ),
      `The discovery lies close to existing gas pipelines, which could shorten the path to development.`,
    ],
  }),
  (d) => ({
    title: `Idle well reactivation programme passes ${fmtNumber(int(d.r, 12, 30) * 100)} wells nationwide`,
    scene: 'crew',
    issue: 'Production',
    caption: 'A reactivated well head.',
    paras: [
      `A national programme to bring idle wells back into production has passed a new milestone, with operators reporting that well over a thousand wells have been reactivated since it started.`,
      `Most of the wells are in mature onshore fields in Sumatra and Java. Each well adds a modest volume, but together they have helped slow the natural decline of national output.`,
      q(
        o.association,
        'Reactivations are quick wins. They do not replace new discoveries, but they buy time while exploration catches up',
      ),
      `Operators have asked for faster approval of workover budgets to keep the pace up.`,
    ],
  }),
  (d) => {
    // The closing sentences speak of platforms in the plural and of a first batch, so the number
    // should stay small but above one. It is printed in the title and again in the opening
    // paragraph.
    const n = int(d.r, 3, 8);
    return {
      title: `Decommissioning plan approved for ${n} ageing offshore platforms`,
      scene: 'platform',
      issue: 'Operations',
      caption: 'Ageing platforms in shallow water.',
      paras: [
        `The regulator has approved a plan to decommission ${n} ageing offshore platforms that have reached the end of their productive life, the first batch under new decommissioning guidelines.`,
        `The work includes plugging the wells, removing the topsides and either removing the jackets or converting them into artificial reefs where studies show this benefits marine life.`,
        q(
          o.scholar,
          'Decommissioning done well can leave the seabed healthier than before. Done badly, it leaves a liability for decades',
        ),
        `Funds set aside by operators during production will pay for the work.`,
      ],
    };
  },
  (d) => {
    // Comes from r and not from monthly, so the total belongs to this item alone. The sentence
    // says "so far this year" and names no month that another item would have to agree with.
    const n = int(d.r, 8, 30);
    return {
      title: `Regulator approves ${n} field development plans this year`,
      scene: 'platform',
      issue: 'Exploration',
      caption: 'Engineers reviewing a field development plan.',
      paras: [
        `The upstream regulator has approved ${n} plans of development so far this year, covering new fields and further phases of existing ones, with combined investment commitments of several billion dollars.`,
        `Most of the plans involve gas, reflecting the shift of the country's upstream portfolio. A number of onshore oil projects in ${d.province} were also approved.`,
        q(
          o.regulator,
          'Approvals are faster because operators and our teams now review the technical work together from the start',
        ),
        `More plans are expected to be submitted before the end of the year.`,
      ],
    };
  },
  (d) => {
    // A count of rigs for the whole country, although the text goes on to speak of onshore
    // Sumatra. The title and the first sentence both describe it as a rise, so the range should
    // stay at a level that reads as high activity.
    const n = int(d.r, 30, 70);
    return {
      title: `Upstream drilling count reaches ${n} rigs as activity picks up`,
      scene: 'rig',
      issue: 'Drilling',
      caption: 'A land rig working on a development well.',
      paras: [
        `The number of rigs drilling for oil and gas in the country has risen to ${n}, the highest level in several years, as operators respond to improved fiscal terms and steady prices.`,
        `Onshore Sumatra accounts for a large share of the active rigs, with development drilling in mature fields and a handful of exploration wells.`,
        q(
          o.association,
          'More rigs mean more wells, and more wells mean slower decline. The trend is good, but it has to be sustained for several years',
        ),
        `Rig contractors say crews and equipment are now the main constraint.`,
      ],
    };
  },
];

// Downstream and refining (topic 112).
export const downstreamStories: Template[] = [
  (d) => ({
    title: `Refinery upgrade raises diesel output by ${int(d.r, 12, 30)} per cent`,
    scene: 'refinery',
    issue: 'Refining',
    caption: 'Process units at a refinery.',
    paras: [
      `An upgraded hydrocracking unit at a refinery in ${d.province} has raised diesel output by more than a fifth, reducing the need for imports, the refinery's operator said.`,
      `The upgrade also allows the refinery to produce diesel with much lower sulphur content, in line with the cleaner fuel standard that takes effect next year.`,
      q(
        o.analyst,
        'Every barrel of diesel made at home is a barrel that does not have to be bought abroad. That matters for the trade balance',
      ),
      `A second phase of the project, covering the gasoline units, is in the design stage.`,
    ],
  }),
  (d) => ({
    title: `Biodiesel blend rollout reaches fuel stations across ${d.province}`,
    scene: 'refinery',
    issue: 'Refining',
    caption: 'Fuel storage tanks at a blending terminal.',
    paras: [
      `Fuel stations across ${d.province} are now selling diesel with a higher share of palm-based biodiesel, after blending terminals in the province completed their conversion.`,
      `Distributors said supply had been smooth, although some fleet operators asked for guidance on filter maintenance for older engines.`,
      q(
        o.ministry,
        'The higher blend saves foreign exchange and supports farmers. We will keep monitoring quality at every terminal',
      ),
      `The ministry is running road tests for the next increase in the blend.`,
    ],
  }),
  (d) => ({
    title: `LPG storage terminal opens to ease supply in ${d.province}`,
    scene: 'gasplant',
    issue: 'Refining',
    caption: 'Spherical LPG storage tanks.',
    paras: [
      `A new LPG storage terminal with a capacity of ${fmtNumber(int(d.r, 5, 15) * 1000)} tonnes has opened in ${d.province}, shortening the supply chain for households that use gas cylinders for cooking.`,
      `Until now, LPG for the province was trucked from a terminal several hundred kilometres away. Shorter trips mean fewer trucks on the road and fewer shortages during holidays.`,
      q(
        o.ministry,
        'Households should not have to queue for gas. Storage close to where people live is the surest way to prevent that',
      ),
      `Filling stations for cylinders will be added next to the terminal later this year.`,
    ],
  }),
  (d) => {
    // An upper estimate, which is why both places say "up to". The first paragraph repeats the
    // figure from the title, so the wording and the number belong together.
    const n = int(d.r, 8, 18);
    return {
      title: `Holiday fuel demand seen up to ${n} per cent higher`,
      scene: 'tanker',
      issue: 'Refining',
      caption: 'A fuel tanker truck leaving a depot.',
      paras: [
        `Fuel distributors are preparing for a rise in demand of up to ${n} per cent during the holiday travel season, adding stock at depots along the main Sumatra highways.`,
        `Extra tanker trucks and mobile fuel dispensers will be placed at rest areas known for long queues. Distributors also plan to keep selected stations open around the clock.`,
        q(
          o.analyst,
          'Holiday peaks are predictable. What matters is having the stock in the right place before the traffic starts',
        ),
        `Motorists are advised to refuel before entering toll roads during peak days.`,
      ],
    };
  },
  (d) => {
    // The lower bound of 2 keeps "days" correct in the title and the text. The number of workers
    // is a second draw made inside the first paragraph, in hundreds, so 30 reads as 3,000. It
    // needs no constant because it is printed once.
    const n = int(d.r, 2, 6);
    return {
      title: `${d.province} refinery finishes maintenance shutdown ${n} days early`,
      scene: 'refinery',
      issue: 'Refining',
      caption: 'Scaffolding around a distillation column.',
      paras: [
        `A planned maintenance shutdown at a ${d.province} refinery has been completed ${n} days ahead of schedule, with more than ${fmtNumber(int(d.r, 20, 45) * 100)} workers involved at its peak.`,
        `The work covered inspection of the crude distillation unit, catalyst replacement and repairs to heat exchangers. No lost-time injuries were recorded during the shutdown.`,
        q(
          o.analyst,
          'Finishing early and without injuries is not common for a shutdown of this size. It shows good planning',
        ),
        `The refinery is expected to return to full rates within a week.`,
      ],
    };
  },
  (d) => {
    // Stands at the very start of the title as a numeral and is followed by "new fuel stations",
    // so it has to be more than one. The opening paragraph spreads the same number over two years.
    const n = int(d.r, 10, 40);
    return {
      title: `${n} new fuel stations to open along the trans-Sumatra toll road`,
      scene: 'tanker',
      issue: 'Refining',
      caption: 'A new fuel station under construction.',
      paras: [
        `Fuel retailers plan to open ${n} new stations at rest areas on the trans-Sumatra toll road over the next two years, as traffic on the new sections grows.`,
        `Several stations will include charging points for electric vehicles and small shops run by local cooperatives.`,
        q(
          o.analyst,
          'Toll road traffic has grown faster than expected. Fuel supply has to keep up, or queues will become a problem during holidays',
        ),
        `The first stations in ${d.province} are due to open within months.`,
      ],
    };
  },
  (d) => {
    // A share of the plant's capacity, so the range must end at 100 or lower. The title says the
    // plant "reaches" this level, which would sound odd with a very small figure.
    const n = int(d.r, 60, 95);
    return {
      title: `Used lubricant recycling plant reaches ${n} per cent capacity`,
      scene: 'refinery',
      issue: 'Refining',
      caption: 'Drums of used lubricant at a collection point.',
      paras: [
        `A plant that re-refines used engine oil into base oil in ${d.province} is running at ${n} per cent of its capacity, a year after it started operation.`,
        `Used oil is collected from workshops, mining fleets and oil fields, keeping it out of rivers and soil where it was often dumped.`,
        q(
          o.scholar,
          'A litre of used oil can pollute a huge volume of water. Recycling it is both an environmental and a business opportunity',
        ),
        `The operator is adding collection points in smaller towns.`,
      ],
    };
  },
];

// Gas and LNG (topic 127).
export const gasStories: Template[] = [
  (d) => ({
    title: `City gas network connects ${fmtNumber(int(d.r, 8, 25) * 1000)} homes in ${d.province}`,
    scene: 'pipeline',
    issue: 'Gas',
    caption: 'A city gas connection being installed.',
    paras: [
      `A city gas network in ${d.province} now supplies piped natural gas to thousands of homes, replacing LPG cylinders for cooking and lowering monthly fuel bills for households.`,
      `The network draws gas from a nearby field through a metering station and low-pressure distribution lines laid along village roads. Residents pay a tariff set by the regulator.`,
      q(
        o.ministry,
        'Piped gas is cheaper for families and reduces LPG imports. We want to connect many more homes in the next two years',
      ),
      `Installation in a further set of districts will begin next quarter.`,
    ],
  }),
  (d) => ({
    title: `LNG plant loads its ${ordinal(int(d.r, 20, 60))} export cargo of the year`,
    scene: 'tanker',
    issue: 'Gas',
    caption: 'An LNG carrier at a loading jetty.',
    paras: [
      `An LNG plant in the east of the country has loaded another cargo for export, keeping shipments on schedule despite a short outage at one of its liquefaction trains earlier this year.`,
      `Part of the plant's output is now reserved for the domestic market, supplying power plants and regasification terminals in Java and Sumatra.`,
      q(
        o.trader,
        'Asian buyers value reliable suppliers. A steady loading schedule is worth a lot in contract talks',
      ),
      `The plant's operator is studying a further expansion to process gas from nearby fields.`,
    ],
  }),
  (d) => ({
    title: `Gas pipeline link between ${d.province} and Java enters final stage`,
    scene: 'pipeline',
    issue: 'Gas',
    caption: 'Pipeline sections waiting to be welded.',
    paras: [
      `Construction of a gas transmission pipeline linking fields in ${d.province} to industrial customers in Java has entered its final stage, with more than ${int(d.r, 80, 95)} per cent of the line welded.`,
      `The pipeline will allow gas that is currently stranded to reach fertiliser plants and power stations. Crossing of rivers and toll roads is now the main remaining work.`,
      q(
        o.analyst,
        'Infrastructure, not resources, has been the bottleneck for Sumatran gas. This line changes that',
      ),
      `First gas is planned before the end of the year.`,
    ],
  }),
  (d) => {
    // The title and the last paragraph both speak of the first n plants, far apart in the text but
    // about the same group. The opening paragraph says "several islands" without a number, which
    // fits from about three upwards.
    const n = int(d.r, 3, 7);
    return {
      title: `Small-scale LNG to supply the first ${n} island power plants`,
      scene: 'gasplant',
      issue: 'Gas',
      caption: 'Small LNG storage tanks at a power plant.',
      paras: [
        `State power plants on several islands will switch from diesel to gas under a small-scale LNG programme that ships gas in small carriers and stores it in tanks next to the plants.`,
        `The switch is expected to cut generation costs and emissions on islands that are too small for pipelines.`,
        q(
          o.scholar,
          'For an archipelago, small-scale LNG is a practical answer. The hard part is the logistics, and that is where the industry is learning fast',
        ),
        `The first ${n} plants are due to receive gas next year.`,
      ],
    };
  },
  (d) => ({
    title: `Capped gas price for industry extended from ${d.month}`,
    scene: 'policy',
    issue: 'Gas',
    caption: 'Industrial gas metering station.',
    paras: [
      `The government has extended the capped gas price for selected industries, including fertiliser, steel and ceramics, for another year.`,
      `Operators have accepted the extension on the condition that the state's share of revenue absorbs the difference, so that the economics of their fields are not affected.`,
      q(
        o.association,
        'Cheap gas for industry is a policy choice. Upstream investment still needs fair prices, and the two have to be balanced',
      ),
      `A review of which industries qualify is expected by the end of the year.`,
    ],
  }),
  (d) => {
    // Given in the title and the first paragraph as the number of factories without a pipeline
    // connection. The second paragraph describes them as a mixed group of food and rubber plants,
    // so a very low number would not suit it.
    const n = int(d.r, 15, 60);
    return {
      title: `Compressed natural gas trucks to serve ${n} factories off the grid in ${d.province}`,
      scene: 'gasplant',
      issue: 'Gas',
      caption: 'Compressed gas modules on a truck.',
      paras: [
        `A gas distributor will start delivering compressed natural gas by truck to ${n} factories in ${d.province} that are not connected to the pipeline network.`,
        `The factories, mainly food processing and rubber plants, currently burn diesel or coal for their boilers.`,
        q(
          o.analyst,
          'Virtual pipelines fill the gaps until real pipelines arrive. For many factories the savings are immediate',
        ),
        `A mother station to fill the gas modules is being built near an existing gas field.`,
      ],
    };
  },
  (d) => {
    // Written as "n-day", a form that takes no plural and so would read correctly even for 1. The
    // story says the plant lived on its stocks in the meantime, which limits how long the outage
    // can believably be.
    const n = int(d.r, 3, 12);
    return {
      title: `Gas supply to ${d.province} fertiliser plant restored after ${n}-day outage`,
      scene: 'pipeline',
      issue: 'Gas',
      caption: 'A gas metering station at an industrial estate.',
      paras: [
        `Gas supply to a fertiliser plant in ${d.province} has been restored after a ${n}-day outage caused by repairs on an upstream processing facility.`,
        `The plant ran at reduced rates during the outage, drawing on stocks to keep deliveries of urea to farmers on schedule.`,
        q(
          o.ministry,
          'Fertiliser supply for the planting season was never at risk, but the outage shows why we need backup supply routes',
        ),
        `The gas supplier said it would add spare compressors to avoid a repeat.`,
      ],
    };
  },
];

// Policy and regulation (topic 145).
export const policyStories: Template[] = [
  (d) => {
    // Appears as "n-block" in the title and as "n blocks" in the closing paragraph. The paragraphs
    // between do not mention the number, so the link is easy to miss when either end is edited.
    const n = int(d.r, 6, 12);
    return {
      title: `Revised production sharing terms to apply in ${n}-block bidding round`,
      scene: 'policy',
      issue: 'Policy',
      caption: 'Officials at a signing ceremony.',
      paras: [
        `The energy ministry has published revised production sharing terms that let contractors choose between the gross split and cost recovery schemes, in an effort to revive interest in exploration blocks.`,
        `The new terms also offer a larger contractor share for frontier and deepwater blocks, and simplify the approval of work programmes.`,
        q(
          o.ministry,
          'We listened to investors. Flexible terms are meant to put more rigs to work in the areas that are hardest to explore',
        ),
        `The next bidding round, with ${n} blocks on offer, will use the revised terms.`,
      ],
    };
  },
  (d) => {
    // The period until the rules take effect, printed in the title and in the last sentence. Both
    // count from the time of the item, so they need the same value.
    const n = int(d.r, 3, 9);
    return {
      title: `Local content rules for upstream contracts to tighten in ${n} months`,
      scene: 'policy',
      issue: 'Policy',
      caption: 'Fabrication yard workers.',
      paras: [
        `Upstream operators will have to meet higher local content targets for goods and services under a new regulation, with minimum shares set for each category of work.`,
        `Industry groups welcomed the clearer calculation method but warned that some specialised equipment is not yet made in the country.`,
        q(
          o.association,
          'We support local content. The targets must follow what local industry can actually supply, or projects will be delayed',
        ),
        `The regulation comes into force in ${n} months.`,
      ],
    };
  },
  (d) => ({
    title: `One tonne CO2e = one credit: carbon trading rule explained`,
    scene: 'policy',
    issue: 'Policy',
    caption: 'Emission monitoring at a flare stack.',
    paras: [
      `A new regulation sets out how emission reductions in the energy sector can be turned into tradable carbon credits, with one credit equal to one tonne of carbon dioxide equivalent.`,
      `Oil and gas operators that cut flaring or methane leaks below their baseline will be able to sell the difference. Reductions must be verified by accredited bodies.`,
      q(
        o.scholar,
        'A clear unit and a clear verification process are what the market needed. Now operators can put a value on every tonne they avoid',
      ),
      `The first trading sessions under the rule are expected ${pick(d.r, ['next quarter', 'later this year', 'early next year'])}.`,
    ],
  }),
  (d) => ({
    title: `Permit process for drilling cut to ${int(d.r, 20, 40)} days`,
    scene: 'policy',
    issue: 'Policy',
    caption: 'A drilling permit under review.',
    paras: [
      `Operators will be able to obtain drilling permits much faster after the government merged several licences into a single online application handled by one agency.`,
      `Until now, a well could need approvals from several institutions at national and regional level, taking months in some cases.`,
      q(
        o.regulator,
        'Time is money in drilling. Every week saved in permits is a week earlier that oil reaches the market',
      ),
      `The new system will be tested with ${int(d.r, 5, 12)} operators before full rollout.`,
    ],
  }),
  (d) => ({
    title: `${d.province} among regions set for a larger share of oil revenue`,
    scene: 'policy',
    issue: 'Policy',
    caption: 'A regional government office.',
    paras: [
      `Producing regions will receive a larger share of oil and gas revenue under a revised revenue-sharing formula approved by parliament, with ${d.province} among the main beneficiaries.`,
      `Regional governments must spend part of the funds on education, health and infrastructure in communities near oil and gas operations.`,
      q(
        o.regent,
        'Our people live next to the wells. It is right that more of the revenue stays here and is spent on their schools and roads',
      ),
      `The new formula applies from the next budget year.`,
    ],
  }),
  (d) => {
    // The last paragraph plans a review after three years. With a draw of 3 that review falls at
    // the end of the extension; a lower bound of 2 would place it after the incentive has already
    // run out. Change the two together.
    const n = int(d.r, 3, 10);
    return {
      title: `Tax incentives for mature field projects extended by ${n} years`,
      scene: 'policy',
      issue: 'Policy',
      caption: 'A ministry briefing on fiscal incentives.',
      paras: [
        `The finance ministry has extended tax incentives for investment in mature oil fields by ${n} years, including import duty exemptions for equipment used in enhanced recovery projects.`,
        `Operators say the incentives make marginal projects viable, particularly in onshore Sumatra and Java where many fields have produced for decades.`,
        q(
          o.association,
          'Mature fields still hold a lot of oil. Incentives like these decide whether it is produced or left in the ground',
        ),
        `The ministry will review the results of the incentive after three years.`,
      ],
    };
  },
  (d) => {
    // Counts the articles changed since the previous draft. The consultation period of 30 days at
    // the end is fixed text, so it is the same in each copy of this story.
    const n = int(d.r, 40, 90);
    return {
      title: `Public consultation opens on draft oil and gas law, ${n} articles revised`,
      scene: 'policy',
      issue: 'Policy',
      caption: 'Lawmakers in a committee hearing.',
      paras: [
        `Parliament's energy committee has opened a public consultation on the draft revision of the oil and gas law, in which ${n} articles have been changed since the previous draft.`,
        `The draft sets out the role of the upstream regulator, the treatment of existing contracts and the obligation to supply the domestic market.`,
        q(
          o.association,
          'Investors need certainty more than anything. A law that has been pending for years is itself a risk',
        ),
        `Written submissions will be accepted for the next 30 days.`,
      ],
    };
  },
];

// Markets and prices (topic 156).
export const marketStories: Template[] = [
  (d) => {
    // The whole dollars of the settlement price. It comes from r because the story is about a
    // single trading day, unlike the monthly benchmark in the next template, which uses monthly so
    // that items about one month quote one price.
    const price = int(d.r, 68, 86);
    // The lower bound of 10 keeps this at two digits, because the number is placed after the
    // decimal point without padding. A price of 72 and 45 cents reads 72.45, but a draw of 5 would
    // print 72.5 and so mean fifty cents.
    const cents = int(d.r, 10, 95);
    // In the price the first dollar sign is printed as it stands and the second one opens the
    // placeholder. Title and first paragraph each put the two parts together, so both must keep
    // the same form.
    return {
      title: `Brent settles at $${price}.${cents} as traders weigh supply cuts`,
      scene: 'chart',
      issue: 'Markets',
      caption: 'Oil price chart.',
      paras: [
        `Brent crude settled at $${price}.${cents} a barrel on ${d.weekday}, as traders weighed fresh supply cuts by major producers against signs of weaker demand growth in Asia.`,
        `Prices swung by more than two dollars during the session after inventory data showed an unexpected build in crude stocks in the United States.`,
        q(
          o.trader,
          'The market is caught between tight supply and soft demand. Until one side wins, expect prices to move in a wide range',
        ),
        `Analysts expect volatility to continue until the next producers' meeting.`,
      ],
    };
  },
  (d) => ({
    title: `Indonesian crude price for ${d.month} set at $${int(d.monthly('crude-price'), 66, 84)} a barrel`,
    scene: 'chart',
    issue: 'Markets',
    caption: 'Crude price board.',
    paras: [
      `The energy ministry has set the Indonesian crude price benchmark for ${d.month}, following movements in international markets during the month.`,
      `The benchmark is used to calculate state revenue from oil production and is a key assumption in the state budget.`,
      q(
        o.analyst,
        'The benchmark is close to the budget assumption, so revenue should be roughly on track for now',
      ),
      `The ministry said it would keep the fuel subsidy unchanged for the time being.`,
    ],
  }),
  (d) => ({
    title: `Rupiah slips on ${d.weekday} as oil lifts the import bill`,
    scene: 'chart',
    issue: 'Markets',
    caption: 'Currency and oil charts.',
    paras: [
      `The rupiah weakened slightly against the US dollar on ${d.weekday} as higher oil prices raised concerns about the country's fuel import bill.`,
      `As a net importer of oil products, the country sees its trade balance come under pressure when crude prices rise.`,
      q(
        o.trader,
        'Oil and the rupiah have been moving together this year. Higher domestic refining capacity would weaken that link',
      ),
      `The central bank said it was in the market to smooth volatility.`,
    ],
  }),
  (d) => ({
    title: `Asian refiners buy more spot cargoes as margins recover`,
    scene: 'tanker',
    issue: 'Markets',
    caption: 'A crude tanker at sea.',
    paras: [
      `Refiners in Asia have stepped up purchases of spot crude cargoes as refining margins recovered to their highest level in ${int(d.r, 3, 9)} months.`,
      `Strong margins for diesel and jet fuel have encouraged refiners to run at higher rates after seasonal maintenance.`,
      q(
        o.trader,
        'When margins are this good, refiners want every barrel they can process. Spot demand follows',
      ),
      `Freight rates for large crude carriers have risen in response.`,
    ],
  }),
  (d) => ({
    title: `Fuel prices for industry adjusted for ${d.month}`,
    scene: 'chart',
    issue: 'Markets',
    caption: 'Fuel dispensers at an industrial depot.',
    paras: [
      `Non-subsidised fuel prices for industry and shipping have been adjusted for ${d.month}, following changes in international product prices and the exchange rate.`,
      `Prices for subsidised fuel at retail stations remain unchanged.`,
      q(
        o.analyst,
        'Industry prices follow the market every month, which keeps the subsidy bill under control',
      ),
      `The next adjustment will be announced at the start of next month.`,
    ],
  }),
  (d) => {
    // One number is used in two forms: a draw of 3 gives "3 weeks running" in the title and,
    // through ordinal, "3rd consecutive week" in the text. The lower bound of 2 keeps the plural
    // right and makes sense of "running", which needs more than one week.
    const n = int(d.r, 2, 9);
    return {
      title: `Crude stocks fall for ${n} weeks running as demand firms`,
      scene: 'chart',
      issue: 'Markets',
      caption: 'Crude storage tanks at a trading hub.',
      paras: [
        `Commercial crude inventories at major storage hubs fell for the ${ordinal(n)} consecutive week, according to industry data released on ${d.weekday}.`,
        `Strong refinery runs and higher exports drew down stocks, supporting prices after a weak start to the month.`,
        q(
          o.trader,
          'Inventories are the clearest signal of how tight the market really is, and right now they are pointing to tightness',
        ),
        `Traders will watch next week's data for signs that the trend is slowing.`,
      ],
    };
  },
  (d) => {
    // A weekly change in per cent, kept small because the quotation calls freight a minor part of
    // the price. The title states it flatly, while the paragraph softens it with "about".
    const n = int(d.r, 2, 8);
    return {
      title: `Freight rates for crude tankers up ${n} per cent in a week`,
      scene: 'tanker',
      issue: 'Markets',
      caption: 'Tankers anchored off a port.',
      paras: [
        `Rates for chartering large crude tankers on Middle East to Asia routes rose about ${n} per cent over the past week, as more cargoes were booked for loading next month.`,
        `Higher freight costs raise the delivered price of crude for Asian refiners, including those in Indonesia.`,
        q(
          o.trader,
          'Freight is a small part of the price most of the time, but in weeks like this it becomes a real factor for buyers',
        ),
        `Shipbrokers expect rates to ease once the current booking rush is over.`,
      ],
    };
  },
];

// Energy transition (topic 168).
export const transitionStories: Template[] = [
  (d) => ({
    title: `Solar panels to power ${int(d.r, 12, 60)} remote well sites in ${d.province}`,
    scene: 'solar',
    issue: 'Transition',
    caption: 'Solar panels at a remote well site.',
    paras: [
      `Operators in ${d.province} are installing solar panels and batteries at remote well sites to power instruments and communication equipment, replacing small diesel generators.`,
      `Each installation saves fuel deliveries along difficult roads and cuts emissions. Maintenance is simpler, too, with no engines to service.`,
      q(
        o.scholar,
        'Small solar systems at well sites are one of the quickest decarbonisation steps an operator can take',
      ),
      `Larger solar plants to supply processing facilities are under study.`,
    ],
  }),
  (d) => ({
    title: `Carbon capture study to map depleted reservoirs in ${d.province}`,
    scene: 'policy',
    issue: 'Transition',
    caption: 'A depleted field considered for storage.',
    paras: [
      `A study has been launched to assess whether depleted oil and gas reservoirs in ${d.province} could store carbon dioxide captured from industrial plants.`,
      `The study will map reservoir capacity, check the integrity of old wells and estimate the cost of transport and injection.`,
      q(
        o.scholar,
        'Depleted fields are well understood, which makes them good candidates for storage. The old wells are the main risk to manage',
      ),
      `Results are expected within ${int(d.r, 12, 24)} months.`,
    ],
  }),
  (d) => ({
    title: `Methane leak surveys extended to onshore fields in ${d.province}`,
    scene: 'crew',
    issue: 'Transition',
    caption: 'A technician using an infrared camera.',
    paras: [
      `Operators have agreed to extend a methane leak detection and repair programme to onshore fields, using infrared cameras to find leaks at valves and flanges.`,
      `Methane is a powerful greenhouse gas, and fixing leaks is one of the cheapest ways to cut emissions in the industry.`,
      q(
        o.association,
        'Every leak we fix is gas we can sell instead of losing. It makes sense for the climate and for the business',
      ),
      `Surveys will be carried out ${pick(d.r, ['every quarter', 'twice a year', 'every month at large sites'])}.`,
    ],
  }),
  (d) => {
    // Printed in the title alone; the first paragraph says "Several operators" instead. The range
    // therefore has to stay where "several" is still a fair word, which rules out 1 and 2.
    const n = int(d.r, 3, 9);
    return {
      title: `${n} operators bring forward their zero routine flaring targets`,
      scene: 'gasplant',
      issue: 'Transition',
      caption: 'A flare stack at a processing plant.',
      paras: [
        `Several operators have brought forward their targets to end routine flaring of associated gas, after projects to compress and sell the gas proved profitable.`,
        `Gas that was once burned at the flare is being sent to power plants, fertiliser factories and city gas networks.`,
        q(
          o.regulator,
          'Flaring is wasting a resource. We will support every project that puts this gas to use',
        ),
        `The regulator will publish flaring data for each field from next year.`,
      ],
    };
  },
  (d) => {
    // The title uses the unit symbol and the paragraph spells it out as megawatts, with the same
    // number in both. A change of unit would have to be made in the two places.
    const mw = int(d.r, 20, 120);
    return {
      title: `Geothermal developer signs ${mw} MW power deal in ${d.province}`,
      scene: 'solar',
      issue: 'Transition',
      caption: 'Steam pipes at a geothermal field.',
      paras: [
        `A geothermal developer has signed an agreement to sell ${mw} megawatts of power from a new plant in ${d.province} to the state utility over 30 years.`,
        `The project reuses drilling skills from the oil and gas industry, and several of its engineers previously worked on upstream fields in Sumatra.`,
        q(
          o.scholar,
          'Geothermal is the renewable source where oil and gas know-how transfers most directly: drilling, reservoirs, steam handling',
        ),
        `Drilling of the first production wells is planned for next year.`,
      ],
    };
  },
  (d) => {
    // A saving in per cent on the trial routes, as the paragraph makes clear, although the title
    // speaks of field fuel use in general. The range stays modest to match a trial that may still
    // be extended.
    const n = int(d.r, 5, 25);
    return {
      title: `Electric crew buses cut field fuel use by ${n} per cent`,
      scene: 'solar',
      issue: 'Transition',
      caption: 'An electric bus charging at a field camp.',
      paras: [
        `A trial of electric buses to carry shift crews between camps and well sites in ${d.province} has cut fuel use on the routes by about ${n} per cent, an operator said.`,
        `The buses charge overnight at the camp, partly from rooftop solar panels. Drivers reported quieter rides and fewer breakdowns on rough roads.`,
        q(
          o.analyst,
          'Field logistics is a hidden source of emissions. Electric crew transport is a practical place to start',
        ),
        `The operator plans to add more buses if battery performance holds up through the rainy season.`,
      ],
    };
  },
];

/**
 * Ties a topic to the templates that write its items. The topic itself is not passed to a
 * template, so a story's wording and issue label fit the topic just because the template stands in
 * the right list.
 */
export interface TopicDef {
  /**
   * A string even though it looks like a number. The test compares it strictly with '183', which a
   * numeric id would never equal.
   */
  id: string;
  name: string;
  /**
   * Larger than the number of templates in each topic below, for example 54 against 17 for the
   * company. To fill such a count, templates have to be used more than once, which is why their
   * titles need values that vary.
   */
  count: number;
  /**
   * A reference to the array and not a copy, so a template added to the list later shows up here
   * too.
   */
  stories: Template[];
}

/**
 * The counts add up to 180: 54 for topic 183 and 126 for the six others. The test asks for at
 * least 150 items in total, 40 in topic 183 and four other topics, so lowering a count or removing
 * a topic has to respect those limits. Names are plain text and keep a bare ampersand. The list
 * stands at the end because a const array cannot be read before its own declaration has run.
 */
export const TOPICS: TopicDef[] = [
  { id: '183', name: 'JOB Veskar', count: 54, stories: companyStories },
  { id: '101', name: 'Upstream', count: 24, stories: upstreamStories },
  { id: '112', name: 'Downstream & Refining', count: 20, stories: downstreamStories },
  { id: '127', name: 'Gas & LNG', count: 22, stories: gasStories },
  { id: '145', name: 'Policy & Regulation', count: 20, stories: policyStories },
  { id: '156', name: 'Markets & Prices', count: 22, stories: marketStories },
  { id: '168', name: 'Energy Transition', count: 18, stories: transitionStories },
];
