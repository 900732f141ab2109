import { expect, type Page, test } from '@playwright/test';
import { activeRoute, backendTexts, expectRoute, gotoApp, watchErrors } from './support/app';

async function openContact(page: Page, en: Record<string, string>) {
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  await activeRoute(page).getByTestId('home-grid').getByRole('button', { name: en.menu_lainnya }).click();
  await page.getByTestId('menu-sheet').getByRole('button', { name: en.menu_contactus }).click();
  // The form's route, also while a sheet covers it.
  const form = page.getByTestId('contact-us');
  await expect(form.getByRole('heading', { name: en.menu_contactus })).toBeVisible();
  return form;
}

async function send(page: Page, form: ReturnType<Page['locator']>, en: Record<string, string>) {
  await form.getByRole('button', { name: en.btn_send }).click();
  const confirm = page.getByTestId('contact-confirm');
  await expect(confirm).toContainText(en.txt_nextcontact);
  await confirm.getByRole('button', { name: en.next }).click();
}

test('a message is sent after the confirmation; the fields are emptied', async ({ page }) => {
  const errors = watchErrors(page);
  const en = await backendTexts(page, 'english');
  const form = await openContact(page, en);
  const subject = form.getByLabel(en.subject);
  const message = form.getByLabel(en.yourmessage);
  await subject.fill('Kunjungan sekolah ke kilang');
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

  const answer = page.waitForResponse((r) => r.url().includes('/contact_us'));
  await send(page, form, en);
  const res = await answer;
  expect(res.request().postDataJSON()).toEqual({
    subject: 'Kunjungan sekolah ke kilang',
    comment: 'Kami ingin mengajak 30 siswa berkunjung.\nApakah bulan Februari memungkinkan?',
  });
  expect(res.status()).toBe(200);
  expect(((await res.json()) as { code: number }).code).toBe(200);
  const sheet = page.getByTestId('message-sheet');
  await expect(sheet).toContainText('Contact Us');
  await expect(sheet).toContainText('Success');
  await expect(subject).toHaveValue('');
  await expect(message).toHaveValue('');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  expect(posts).toBe(1);
  expect(errors).toEqual([]);
});

test('with the backend out of reach the message fails and both texts stay', async ({ page }) => {
  const errors = watchErrors(page);
  const en = await backendTexts(page, 'english');
  const form = await openContact(page, en);
  await form.getByLabel(en.subject).fill('Laporan jalan rusak');
  await form.getByLabel(en.yourmessage).fill('Jalan akses menuju gerbang dua berlubang.');
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await send(page, form, en);
  const sheet = page.getByTestId('message-sheet');
  await expect(sheet).toContainText('Failed');
  await expect(form.getByLabel(en.subject)).toHaveValue('Laporan jalan rusak');
  await expect(form.getByLabel(en.yourmessage)).toHaveValue('Jalan akses menuju gerbang dua berlubang.');

  // Back online, the same texts go through.
  await page.unroute('**/api/**');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await send(page, form, en);
  await expect(page.getByTestId('message-sheet')).toContainText('Success');
  await expect(form.getByLabel(en.subject)).toHaveValue('');
  expect(errors).toEqual([]);
});

test('a refusal by the backend (an empty message) is reported as failed, texts kept', async ({ page }) => {
  const en = await backendTexts(page, 'english');
  const form = await openContact(page, en);
  await form.getByLabel(en.subject).fill('Tanpa isi');
  await send(page, form, en);
  await expect(page.getByTestId('message-sheet')).toContainText('Failed');
  await expect(form.getByLabel(en.subject)).toHaveValue('Tanpa isi');
});
