/*
 * Drives the contact form from filling to the result sheet and compares what the user sees with
 * what the backend has stored. The send helper presses the form's button and accepts the
 * confirmation; the tests then read the outcome from the message sheet and the fields, and from
 * the stored messages filtered by subject. Success empties both fields, while a failure keeps the
 * texts so they can be sent again. The last test covers the layout of the message field alone.
 */
import type { Page } from '@playwright/test';
import { openContact } from './support/contact';
import { expect, type Texts, test } from './support/fixtures';

interface StoredMessage {
  subject: string;
  comment: string;
}

/** The messages the backend has stored under this subject (journeys share one backend). */
async function stored(page: Page, subject: string): Promise<StoredMessage[]> {
  const res = await page.request.get('/__knobs/contact');
  expect(res.ok()).toBe(true);
  const { messages } = (await res.json()) as { messages: StoredMessage[] };
  return messages.filter((m) => m.subject === subject);
}

/** A subject no other run against the same backend has used, so stored messages can be told apart. */
function unique(subject: string): string {
  const { repeatEachIndex, retry } = test.info();
  return `${subject} ${repeatEachIndex}.${retry}.${Date.now().toString(36)}`;
}

/**
 * Returns as soon as the confirmation is pressed, without waiting for the answer. Callers
 * therefore wait for the result sheet, or start listening for the response beforehand.
 */
async function send(page: Page, form: ReturnType<Page['locator']>, en: Texts) {
  await form.getByRole('button', { name: en.btn_send }).click();
  const confirm = page.getByTestId('contact-confirm');
  await expect(confirm).toContainText(en.txt_nextcontact);
  await confirm.getByRole('button', { name: en.next }).click();
}

test('a message is sent after the confirmation; the fields are emptied', async ({ page, en }) => {
  const form = await openContact(page, en, { start: true });
  const subject = form.getByLabel(en.subject);
  const message = form.getByLabel(en.yourmessage);
  const title = unique('Kunjungan sekolah ke kilang');
  await subject.fill(title);
  await message.fill('Kami ingin mengajak 30 siswa berkunjung.\nApakah bulan Februari memungkinkan?');

  // "Cancel" sends nothing.
  let posts = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/contact_us')) posts++;
  });
  await form.getByRole('button', { name: en.btn_send }).click();
  await page.getByTestId('contact-confirm').getByRole('button', { name: en.cancel }).click();
  await expect(page.getByTestId('contact-confirm')).toBeHidden();
  expect(posts).toBe(0);

  // Waiting starts before the sending; a quick answer could otherwise pass before anyone listens
  // for it.
  const answer = page.waitForResponse((r) => r.url().includes('/contact_us'));
  await send(page, form, en);
  const res = await answer;
  expect(res.request().postDataJSON()).toEqual({
    subject: title,
    comment: 'Kami ingin mengajak 30 siswa berkunjung.\nApakah bulan Februari memungkinkan?',
  });
  expect(res.status()).toBe(200);
  // The reply carries a code of its own in the body, which is checked besides the HTTP status.
  expect(((await res.json()) as { code: number }).code).toBe(200);
  const sheet = page.getByTestId('message-sheet');
  await expect(sheet).toContainText('Contact Us');
  await expect(sheet).toContainText('Success');
  await expect(subject).toHaveValue('');
  await expect(message).toHaveValue('');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  expect(posts).toBe(1);
  // The list must hold exactly one entry, so a message stored twice fails here. objectContaining
  // leaves room for further fields in the stored record.
  expect(await stored(page, title)).toEqual([
    expect.objectContaining({
      subject: title,
      comment: 'Kami ingin mengajak 30 siswa berkunjung.\nApakah bulan Februari memungkinkan?',
    }),
  ]);
});

test('with the backend out of reach the message fails and both texts stay', async ({ page, en }) => {
  const form = await openContact(page, en, { start: true });
  const title = unique('Laporan jalan rusak');
  await form.getByLabel(en.subject).fill(title);
  await form.getByLabel(en.yourmessage).fill('Jalan akses menuju gerbang dua berlubang.');
  // The form is open and filled before the calls are cut off, so the failure falls on the sending.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await send(page, form, en);
  const sheet = page.getByTestId('message-sheet');
  await expect(sheet).toContainText('Failed');
  await expect(form.getByLabel(en.subject)).toHaveValue(title);
  await expect(form.getByLabel(en.yourmessage)).toHaveValue('Jalan akses menuju gerbang dua berlubang.');
  expect(await stored(page, title)).toEqual([]);

  // Back online, the same texts go through.
  await page.unroute('**/api/**');
  // The failure sheet is closed first, so the sheet awaited after the second attempt cannot be the
  // old one.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await send(page, form, en);
  await expect(page.getByTestId('message-sheet')).toContainText('Success');
  await expect(form.getByLabel(en.subject)).toHaveValue('');
  // One entry after two attempts: the failed one left nothing behind.
  expect(await stored(page, title)).toEqual([
    expect.objectContaining({ comment: 'Jalan akses menuju gerbang dua berlubang.' }),
  ]);
});

test('a refusal by the backend (an empty message) is reported as failed, texts kept', async ({
  page,
  en,
}) => {
  const form = await openContact(page, en, { start: true });
  await form.getByLabel(en.subject).fill('Tanpa isi');
  await send(page, form, en);
  await expect(page.getByTestId('message-sheet')).toContainText('Failed');
  await expect(form.getByLabel(en.subject)).toHaveValue('Tanpa isi');
  // A fixed subject is enough here, because a refused message is not stored and repeated runs
  // leave nothing under it.
  expect(await stored(page, 'Tanpa isi')).toEqual([]);
});

test('a long message shows ten lines and scrolls inside its field, below its label', async ({ page, en }) => {
  const form = await openContact(page, en, { start: true });
  const message = form.getByLabel(en.yourmessage);
  // Measured while the field is still empty; it is compared below with the height of one line.
  const oneLine = await message.evaluate((el) => el.clientHeight);

  // A press on the rounded box beside the text still reaches the field.
  const box = (await form.locator('.contact-field').nth(1).boundingBox())!;
  // Twelve pixels in from the left edge of the second field's box, halfway down.
  await page.touchscreen.tap(box.x + 12, box.y + box.height / 2);
  await expect(message).toBeFocused();

  // Twelve lines are two more than the field shows. With a line height of 20 the visible part is
  // 200 high and the content at least 240.
  await message.fill(Array.from({ length: 12 }, (_, i) => `Baris ke-${i + 1}`).join('\n'));
  const m = await message.evaluate((el) => ({
    client: el.clientHeight,
    scroll: el.scrollHeight,
    line: Number.parseFloat(getComputedStyle(el).lineHeight),
    top: el.getBoundingClientRect().top,
  }));
  // Zero digits allow a difference of less than half a pixel, as clientHeight is a whole number
  // and a line height may have a fraction.
  expect(oneLine).toBeCloseTo(m.line, 0);
  expect(m.client).toBeCloseTo(10 * m.line, 0);
  expect(m.scroll).toBeGreaterThan(m.client);
  // The raised label (once its move has ended) sits above the text area, so scrolled lines never run under it.
  const label = form.locator('.contact-field').nth(1).locator('label');
  // The label is measured anew on each poll, because it is still moving when the text has just
  // been filled in.
  await expect
    .poll(async () => {
      const b = (await label.boundingBox())!;
      return b.y + b.height;
    })
    .toBeLessThanOrEqual(m.top + 1);
});
