// The seeded news feed: about six weeks of items before the server started, newest first.
import { DAY, HOUR, MONTHS, WEEKDAYS } from '../core/time';
import { facilities, fields, type Medium, media, newsroom, provinces, regencies, villages } from './people';
import { pick, rng } from './rng';
import { type Scene, type Story, TOPICS } from './stories';

/** Placeholder for the public address, filled in when an answer is written. */
export const BASE = '@BASE@';

export interface SeedNewsItem {
  id: number;
  title: string;
  /** Path of the source article page on the stand-in publisher site. */
  link: string;
  /** Path of the picture. */
  image: string;
  /** Body as sent on the wire (may hold entity-escaped markup); links start with BASE. */
  body: string;
  /** The same body as plain markup, for the publisher page. */
  html: string;
  time: Date;
  user: string;
  medium: Medium;
  issue: string;
  topicId: string;
  topicName: string;
  scene: Scene;
}

const EDITORS = ['medmon', 'humas.veskar', 'desk.energi'];

/** Outlets that would cover the company's own news: not the international wire. */
const LOCAL_MEDIA = media.filter((m) => m.area !== 'Internasional');

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function escapeAll(html: string): string {
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function attr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function bodyHtml(story: Story, id: number, medium: Medium): string {
  const [lead, ...rest] = story.paras;
  const figure =
    `<figure><img src="${BASE}/media/news/${id}.svg" alt="${attr(story.caption)}" width="800" height="450">` +
    `<figcaption>${story.caption.replace(/&(?!amp;)/g, '&amp;')}</figcaption></figure>`;
  return [
    `<p>${lead}</p>`,
    figure,
    ...rest.map((p) => `<p>${p}</p>`),
    `<p><i>Reported by ${medium.name}.</i></p>`,
  ].join('\n');
}

export function generateNews(now: Date, total = 180): SeedNewsItem[] {
  const r = rng(183_2024);
  const slots: string[] = [];
  for (const t of TOPICS) for (let i = 0; i < t.count; i++) slots.push(t.id);
  while (slots.length < total) slots.push('183');
  slots.length = total;
  // Deterministic shuffle so every page of the feed mixes topics.
  for (let i = slots.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [slots[i], slots[j]] = [slots[j] as string, slots[i] as string];
  }

  const titles = new Set<string>();
  const cursor = new Map<string, number>();
  const items: SeedNewsItem[] = [];
  let age = 20 * 60_000;

  for (let k = 0; k < total; k++) {
    const topic = TOPICS.find((t) => t.id === slots[k]) ?? TOPICS[0]!;
    age += 4.6 * HOUR + r() * 1.6 * HOUR;
    const time = new Date(Math.floor((now.getTime() - age) / 60_000) * 60_000);
    // Events are reported the day after; weekend events move to the Friday (markets are shut).
    const before = new Date(time.getTime() - DAY);
    while (before.getDay() === 0 || before.getDay() === 6) before.setTime(before.getTime() - DAY);
    const lastMonth = new Date(time.getFullYear(), time.getMonth() - 1, 1);

    let story: Story | undefined;
    let at = cursor.get(topic.id) ?? Math.floor(r() * topic.stories.length);
    for (let attempt = 0; attempt < topic.stories.length * 4 && !story; attempt++) {
      const template = topic.stories[at % topic.stories.length]!;
      at++;
      const field = pick(r, fields);
      const candidate = template({
        r,
        field,
        field2: pick(
          r,
          fields.filter((f) => f !== field),
        ),
        facility: pick(r, facilities),
        village: pick(r, villages),
        regency: pick(r, regencies),
        province: pick(r, provinces),
        weekday: WEEKDAYS[before.getDay()]!,
        month: MONTHS[lastMonth.getMonth()]!,
        monthly: (salt) => rng(hash(`${lastMonth.getFullYear()}-${lastMonth.getMonth()}-${salt}`)),
      });
      if (!titles.has(candidate.title)) story = candidate;
    }
    cursor.set(topic.id, at);
    if (!story) throw new Error(`Could not draw a fresh story for topic ${topic.id}`);
    titles.add(story.title);

    const id = 1000 + (total - k);
    const medium =
      topic.id === '183'
        ? r() < 0.4
          ? newsroom
          : pick(r, LOCAL_MEDIA)
        : topic.id === '156' && r() < 0.5
          ? media.find((m) => m.slug === 'global-crude-wire')!
          : pick(r, media);
    const html = bodyHtml(story, id, medium);
    // Some publishers send their markup entity-escaped; a few escape only the emphasis.
    const body =
      k % 5 === 2 ? escapeAll(html) : k % 3 === 0 ? html.replace(/<(\/?)b>/g, '&lt;$1b&gt;') : html;
    items.push({
      id,
      title: story.title,
      link: `/site/source/${medium.slug}/${id}`,
      image: `/media/news/${id}.svg`,
      body,
      html,
      time,
      user: medium === newsroom ? 'humas.veskar' : pick(r, EDITORS),
      medium,
      issue: story.issue,
      topicId: topic.id,
      topicName: topic.name,
      scene: story.scene,
    });
  }
  return items;
}
