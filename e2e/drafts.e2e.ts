// Nothing typed is lost to a push message: the message still replaces the screens, but the contact form
// and the rating form show what the reader had typed when they are opened again; a sent or saved form
// leaves nothing behind.

import type { Page } from '@playwright/test';
import { activeRoute, expectRoute } from './support/app';
import { openContact } from './support/contact';
import { expect, test } from './support/fixtures';
import { openListening } from './support/push';

/** The reader taps a news message while the app is in the background: it replaces the screens. */
async function newsMessageTapped(page: Page, token: string): Promise<void> {
  const message = await (await page.request.get('/standin/push/message')).json();
  const res = await page.request.post('/standin/push/send', { data: { kind: 'resume', message, token } });
  expect(((await res.json()) as { delivered: number }).delivered).toBe(1);
  await expectRoute(page, '/news');
  // The form it replaced is gone.
  await expect(
    page.locator('.route[data-route="/contact_us"], .route[data-route="/rating_form"]'),
  ).toHaveCount(0);
  // Into the main menu again, as the detail's back button leads.
  await activeRoute(page).locator('.dn-back').click();
  await expect(activeRoute(page).getByTestId('main-menu')).toBeVisible();
}

test('the contact form keeps what was typed through a push message, until it is sent', async ({
  page,
  en,
}) => {
  const token = await openListening(page);
  let form = await openContact(page, en);
  const subject = `Sepatu keselamatan ${Date.now().toString(36)}`;
  await form.getByLabel(en.subject).fill(subject);
  await form.getByLabel(en.yourmessage).fill('Ukuran 43 untuk regu malam belum datang');

  await newsMessageTapped(page, token);
  form = await openContact(page, en);
  await expect(form.getByLabel(en.subject)).toHaveValue(subject);
  await expect(form.getByLabel(en.yourmessage)).toHaveValue('Ukuran 43 untuk regu malam belum datang');

  // Sent: the next opening is empty.
  await form.getByRole('button', { name: en.btn_send }).click();
  await page.getByTestId('contact-confirm').getByRole('button', { name: en.next }).click();
  const sheet = page.getByTestId('message-sheet');
  await expect(sheet).toContainText('Success');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await form.getByRole('button', { name: 'Back' }).first().click();
  await expect(activeRoute(page).getByTestId('main-menu')).toBeVisible();
  form = await openContact(page, en);
  await expect(form.getByLabel(en.subject)).toHaveValue('');
  await expect(form.getByLabel(en.yourmessage)).toHaveValue('');
});

test('the rating form keeps its answers and comment through a push message, until it is saved', async ({
  page,
  en,
  signIn,
}) => {
  const login = await signIn({ name: 'Yuli Draft', email: `yuli.${Date.now()}@mail.test` });
  const token = await openListening(page, { login });

  // From the edition's reader: its rate button opens the form for this reader and edition.
  const open = async () => {
    // The second edition: the newest stays without reviews for the catalogue's own journey.
    const card = activeRoute(page).getByTestId('home-mag-grid').getByRole('button').nth(1);
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    await expectRoute(page, '/magazine_detail');
    await activeRoute(page).getByRole('button', { name: en.txt_readnow }).tap();
    await expectRoute(page, '/magazine_reader');
    await activeRoute(page).getByRole('button', { name: en.btn_rating }).tap();
    await expectRoute(page, '/rating_form');
    const form = activeRoute(page);
    await expect(form.getByRole('button', { name: en.btn_saverate })).toBeVisible();
    await expect(form.getByTestId('progress-veil')).toHaveCount(0);
    return form;
  };
  let form = await open();
  await form.getByRole('radiogroup').nth(0).getByRole('radio', { name: en.txt_less }).tap();
  await form.getByLabel(en.txt_givecomment).fill('Setengah jalan menulis');
  await newsMessageTapped(page, token);

  form = await open();
  await expect(form.getByLabel(en.txt_givecomment)).toHaveValue('Setengah jalan menulis');
  await expect(form.getByRole('radiogroup').nth(0).getByRole('radio', { name: en.txt_less })).toBeChecked();
  await form.getByRole('button', { name: en.btn_saverate }).tap();
  const sheet = page.getByTestId('message-sheet');
  await expect(sheet).toContainText('Save Rate');
  await sheet.getByRole('button', { name: 'Close' }).tap();
  await newsMessageTapped(page, token);
  form = await open();
  // Saved: the stored rating, no draft over it.
  await expect(form.getByLabel(en.txt_givecomment)).toHaveValue('Setengah jalan menulis');
  await form.getByLabel(en.txt_givecomment).fill('Versi akhir');
  await form.getByRole('button', { name: en.btn_saverate }).tap();
  await expect(sheet).toContainText('Save Rate');
  await sheet.getByRole('button', { name: 'Close' }).tap();
  await newsMessageTapped(page, token);
  form = await open();
  await expect(form.getByLabel(en.txt_givecomment)).toHaveValue('Versi akhir');
});
