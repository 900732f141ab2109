// The company information pages, one HTML piece per page id.
import { BASE } from './news';
import { staff } from './people';

/**
 * Each page is finished when this module loads: figures, links and staff names are already part of
 * the strings, so nothing is left to fill in per request. A change to the imported base address or
 * staff data therefore reaches the pages when the module is loaded again, not while it stays in
 * memory.
 */
export interface InfoPage {
  /**
   * Serves as the page's key and, in every entry below, also as the name of its picture. The two
   * are typed separately, once here and once as the first argument to figure, and the compiler
   * can't tie them together. When an id is renamed, the figure call and whatever provides the
   * picture under that name have to follow. Ids must stay unique for a lookup by id to be clear.
   */
  id: string;
  /**
   * Plain text, not HTML: the "&" in the title of the qhse page is written bare, while the heading
   * in its markup uses "&amp;". Code that puts a title into markup has to escape it first. The
   * title is also independent of the first heading, which often differs, so editing one does not
   * update the other.
   */
  title: string;
  /**
   * A fragment without html or body tags that starts with an h2 and is meant to be placed inside a
   * surrounding page. It is inserted as markup, so special characters in the text must be written
   * as entities, such as "&ndash;" or "&amp;". The line breaks between the pieces just keep the
   * source readable, since they fall between block elements.
   */
  html: string;
}

/**
 * Builds the picture block that follows the first heading of every page. With the id "profile" the
 * image source becomes the base address followed by /media/info/profile.svg. The alt text and
 * caption are inserted without escaping: a double quote in alt would end the attribute early, and
 * "&" or "<" in either must be given as an entity. The fixed 800 by 450 matches the drawing size
 * in scenes.ts and lets a browser reserve the space before the image arrives, so the text doesn't
 * jump. It must be defined above the list, which calls it while loading.
 */
const figure = (id: string, alt: string, caption: string) =>
  `<figure><img src="${BASE}/media/info/${id}.svg" alt="${alt}" width="800" height="450">` +
  `<figcaption>${caption}</figcaption></figure>`;

/**
 * Every html value is an array of fragments joined with line breaks, which lets a paragraph be
 * added or moved as one element. Most fragments are fixed strings; the qhse page uses a template
 * string to insert the name and role of the general manager from the shared staff data, so a
 * change there needs no edit here. Inserted values go in as raw markup and so have to be valid
 * HTML text. Figures such as well counts and volumes are plain prose, and numbers repeated on
 * several pages, like the head office address, must be changed in each place by hand.
 */
export const INFO_PAGES: InfoPage[] = [
  {
    id: 'profile',
    title: 'Company Profile',
    html: [
      '<h2>JOB Veskar at a glance</h2>',
      figure(
        'profile',
        'The Central Processing Plant at Tanjung Sari',
        'The Central Processing Plant at Tanjung Sari.',
      ),
      '<p><b>JOB Veskar</b> is a joint operating body that explores for and produces oil and gas from onshore fields in Jambi and South Sumatra. It operates on behalf of its partners under a production sharing contract supervised by the upstream regulator.</p>',
      '<p>The company operates six producing fields, a central processing plant, two gathering stations and more than two hundred kilometres of pipeline that carry crude to the export terminal at Sungai Gelam.</p>',
      '<h3>Key figures</h3>',
      '<ul><li>Oil production: about 11,000 barrels per day</li><li>Gas production: about 28 million standard cubic feet per day</li><li>Employees: 640, plus about 1,900 contractor personnel</li><li>Active wells: 212</li></ul>',
      '<p>Head office: Jl. Sultan Thaha No. 88, Jambi. Field offices in Tanjung Sari and Pematang Bayu.</p>',
    ].join('\n'),
  },
  {
    id: 'sejarah',
    title: 'History',
    html: [
      '<h2>Our history</h2>',
      figure(
        'sejarah',
        'An early drilling rig at Tanjung Sari',
        'The discovery well at Tanjung Sari, drilled in 1978.',
      ),
      '<p>Oil was first found at Tanjung Sari in 1978 by a small exploration company that drilled three wells before the field was put into production in 1981. For two decades the field produced under a series of operators.</p>',
      '<p>In 2004 the partners formed JOB Veskar to operate the block jointly. The new organisation brought the Sungai Gelam and Pematang Bayu fields into production, built the Central Processing Plant and replaced the old trucking of crude with a pipeline to the export terminal.</p>',
      '<h3>Milestones</h3>',
      '<ul><li>1978 &ndash; discovery well at Tanjung Sari</li><li>1981 &ndash; first oil</li><li>2004 &ndash; JOB Veskar formed</li><li>2009 &ndash; Central Processing Plant commissioned</li><li>2013 &ndash; gas sales from Pematang Bayu begin</li><li>2019 &ndash; first water injection project; mangrove programme starts</li><li>2023 &ndash; 100 millionth barrel produced</li></ul>',
    ].join('\n'),
  },
  {
    id: 'visimisi',
    title: 'Vision and Mission',
    html: [
      '<h2>Vision</h2>',
      figure('visimisi', 'Sunrise over the field', 'Sunrise over the Pematang Bayu gas plant.'),
      '<p>To be the most trusted operator of mature fields in Sumatra: safe for our people, good for our neighbours and valuable for our partners and the nation.</p>',
      '<h2>Mission</h2>',
      '<ol><li>Produce oil and gas safely, reliably and efficiently.</li><li>Extend the life of our fields with sound engineering and new technology.</li><li>Protect the environment and reduce the emissions of our operations.</li><li>Grow together with the communities around our operations.</li><li>Develop our people and give them a safe and fair place to work.</li></ol>',
    ].join('\n'),
  },
  {
    id: 'nilaiperusahaan',
    title: 'Company Values',
    html: [
      '<h2>What we stand for</h2>',
      figure(
        'nilaiperusahaan',
        'Employees at a morning meeting',
        'Values are lived at the morning meeting, not on the wall.',
      ),
      '<p>Our values are summed up in the word <b>AMANAH</b>, which means trustworthy:</p>',
      '<ul><li><b>Aman</b> (safe): no job is so urgent that it cannot be done safely.</li><li><b>Mutu</b> (quality): we do the job right the first time.</li><li><b>Adil</b> (fair): we treat colleagues, contractors and neighbours with respect.</li><li><b>Nyata</b> (real results): we keep our promises and measure what we achieve.</li><li><b>Amanah</b> (integrity): we are honest, even when nobody is watching.</li><li><b>Hijau</b> (green): we leave the land and water as we would want to find them.</li></ul>',
      '<p>Every employee and contractor can report a breach of these values through the confidential integrity line.</p>',
    ].join('\n'),
  },
  {
    id: 'qhse',
    title: 'Quality, Health, Safety & Environment',
    html: [
      '<h2>Quality, Health, Safety &amp; Environment</h2>',
      figure(
        'qhse',
        'A worker in protective equipment',
        'Personal protective equipment is checked before every job.',
      ),
      '<p>Nothing we do is worth getting hurt for. Our QHSE policy commits every employee and contractor to stop any work that is unsafe and to report every incident and near miss.</p>',
      '<h3>Our commitments</h3>',
      '<ul><li>Zero harm to people: no injuries, no occupational illness.</li><li>Zero spills and no unplanned releases to the environment.</li><li>Quality work that meets the standards of our partners and regulators.</li><li>Healthy workplaces, with regular medical check-ups and fatigue management.</li></ul>',
      `<p>The policy is signed by ${staff.gm.name}, ${staff.gm.role}, and reviewed every year.</p>`,
    ].join('\n'),
  },
  {
    id: 'qhsems',
    title: 'QHSE Management System',
    html: [
      '<h2>QHSE Management System</h2>',
      figure('qhsems', 'An auditor reviewing documents', 'The management system is audited every year.'),
      '<p>Our QHSE management system turns the policy into daily practice. It follows the plan&ndash;do&ndash;check&ndash;act cycle and is certified to the international standards for quality, occupational health and safety, and environmental management.</p>',
      '<h3>The twelve elements</h3>',
      '<ol><li>Leadership and commitment</li><li>Policy and objectives</li><li>Organisation and responsibilities</li><li>Risk assessment and control</li><li>Contractor management</li><li>Training and competence</li><li>Operating procedures and permits to work</li><li>Management of change</li><li>Emergency preparedness</li><li>Incident reporting and investigation</li><li>Monitoring and audit</li><li>Management review</li></ol>',
    ].join('\n'),
  },
  {
    id: 'achievement',
    title: 'Achievements',
    html: [
      '<h2>Awards and recognition</h2>',
      figure('achievement', 'A trophy on a stage', 'The provincial safety award received this year.'),
      '<ul><li>Provincial occupational safety award, operator category &ndash; three times in the last five years</li><li>Environmental performance rating &ldquo;Green&rdquo; from the environment ministry for six consecutive years</li><li>Best community programme in the regency for the mangrove restoration partnership</li><li>1,000 days without a lost-time injury at Tanjung Sari</li><li>Upstream regulator award for exceeding the lifting target</li></ul>',
      '<p>Every award belongs to the people who earned it: our employees, our contractors and our partners in the communities.</p>',
    ].join('\n'),
  },
  {
    id: 'lokasi',
    title: 'Locations',
    html: [
      '<h2>Where we work</h2>',
      figure('lokasi', 'Map of the operating area', 'Fields, plants and pipelines of JOB Veskar.'),
      '<h3>Head office</h3><p>Jl. Sultan Thaha No. 88, Jambi 36122<br>Telephone (0741) 555-0188</p>',
      '<h3>Field offices</h3><ul><li>Tanjung Sari field office and camp, Batang Senja Regency</li><li>Pematang Bayu gas plant, Muara Lintang Regency</li></ul>',
      '<h3>Facilities</h3><ul><li>Central Processing Plant, Tanjung Sari</li><li>Gathering Station 3, Rantau Kemuning</li><li>Kuala Senja booster station</li><li>Sungai Gelam export terminal</li></ul>',
      '<p>Visits to field sites are by appointment only and require a safety induction.</p>',
    ].join('\n'),
  },
  {
    id: 'aboutapps',
    title: 'About the App',
    html: [
      '<h2>Veskar News</h2>',
      figure('aboutapps', 'The app on a phone', 'News and the in-house magazine in your pocket.'),
      '<p>Veskar News brings the company&rsquo;s news, the media coverage of our industry and every edition of the <i>Warta Veskar</i> magazine to your phone.</p>',
      '<ul><li>Read the latest news and the company&rsquo;s own stories.</li><li>Search the news by title.</li><li>Browse and read every magazine edition.</li><li>Rate the editions and tell the editors what you think.</li><li>Switch between English and Indonesian, and between light and dark.</li></ul>',
      '<p>Questions or ideas? Use the contact form in the menu. The app is maintained by the Relations &amp; CSR department.</p>',
    ].join('\n'),
  },
];
