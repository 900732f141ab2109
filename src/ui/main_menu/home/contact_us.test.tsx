/*
 * Drives the contact form as a reader would, against fake holders that record each send and leave
 * its answer to the test. Typed text reaches a send only through the confirmation sheet, and the
 * message sheet then reports the outcome. Because a test releases the answers by hand, it can
 * change the form or start another send while one is pending. Each test starts with the form
 * pushed over a plain home screen, so two routes is the depth to return to.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StandartModels } from '../../../models/standart_models';
import { navigator, routeNames } from '../../../navigation/navigator';
import type { RequestBody } from '../../../provider/api_provider';
import type { FakeHolders } from '../../../testing/fake_holders';
import { renderScreen } from '../../../testing/render_screen';
import { ContactUs } from './contact_us';

let fakes: FakeHolders;
/** The messages sent, oldest first. */
const sent = () =>
  fakes.of('fetchDoInsertContactUs').map((c) => ({ body: c.body as RequestBody, answer: c.answer }));

beforeEach(() => {
  fakes = renderScreen(() => <p>home</p>, { routes: () => null, strict: false }).holders;
  act(() => {
    void navigator.push(() => <ContactUs />);
  });
});

const subject = () => screen.getByLabelText('subject') as HTMLInputElement;
const message = () => screen.getByLabelText('yourmessage') as HTMLTextAreaElement;

/**
 * Each change event replaces a field's whole value, so a second call overwrites the earlier text
 * instead of adding to it.
 */
function type(subjectText: string, messageText: string) {
  fireEvent.change(subject(), { target: { value: subjectText } });
  fireEvent.change(message(), { target: { value: messageText } });
}

/**
 * Returns with the send recorded but unanswered. The awaited act lets the promise steps behind the
 * confirmation run first; without it, a caller could read sent() before the call is there.
 */
async function sendAndConfirm() {
  fireEvent.click(screen.getByRole('button', { name: /btn_send/ }));
  expect(screen.getByTestId('contact-confirm')).toHaveTextContent('txt_nextcontact');
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'next' }));
  });
}

/**
 * Works only while a single message sheet is up, as getByTestId throws on two; the overlapping
 * sends read their sheets with getAllByTestId.
 */
const sheetText = () => screen.getByTestId('message-sheet').textContent;

describe('ContactUs', () => {
  it.each([
    {
      what: 'code 200',
      record: { status: true, code: 200, message: 'saved' },
      text: 'Success',
      cleared: true,
    },
    {
      what: 'code 200, status false',
      record: { status: false, code: 200, message: 'x' },
      text: 'Success',
      cleared: true,
    },
    {
      what: 'another code',
      record: { status: false, code: 400, message: 'too long' },
      text: 'Failed',
      cleared: false,
    },
    {
      what: 'no connection',
      record: { status: false, message: 'Connection to API server failed due to internet connection' },
      text: 'Failed',
      cleared: false,
    },
    {
      what: 'a server failure',
      record: { status: false, message: 'Received invalid status code: 500' },
      text: 'Failed',
      cleared: false,
    },
  ])('$what: reports $text, fields cleared: $cleared', async ({ record: fields, text, cleared }) => {
    // The code alone decides the outcome: 200 with status false still counts as a success, and a
    // record with no code counts as a failure.
    const record = new StandartModels(fields);
    type('Jadwal kunjungan', 'Mohon info jadwal kunjungan kilang.\nTerima kasih.');
    await sendAndConfirm();
    expect(sent().map((s) => s.body)).toEqual([
      { subject: 'Jadwal kunjungan', comment: 'Mohon info jadwal kunjungan kilang.\nTerima kasih.' },
    ]);
    // toEqual ignores key order and keys set to undefined, so the exact keys and their order are
    // checked separately.
    expect(Object.keys(sent()[0].body)).toEqual(['subject', 'comment']);
    act(() => sent()[0].answer(record));
    expect(sheetText()).toContain('Contact Us');
    expect(sheetText()).toContain(text);
    // The sheet keeps to its own wording; the message in the answer is not shown to the reader.
    expect(sheetText()).not.toContain(record.message);
    expect(subject().value).toBe(cleared ? '' : 'Jadwal kunjungan');
    expect(message().value).toBe(cleared ? '' : 'Mohon info jadwal kunjungan kilang.\nTerima kasih.');
  });

  it('sends two empty texts when nothing was typed', async () => {
    await sendAndConfirm();
    expect(sent().map((s) => s.body)).toEqual([{ subject: '', comment: '' }]);
  });

  it.each([
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: 'cancel' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.route-sheet .sheet-scrim')!)],
  ])('sends nothing when the confirmation is closed by %s', async (_case, dismiss) => {
    type('a', 'b');
    fireEvent.click(screen.getByRole('button', { name: /btn_send/ }));
    await act(async () => dismiss());
    // Home and the form remain: the sheet has closed without taking the form with it.
    expect(routeNames()).toHaveLength(2);
    expect(sent()).toHaveLength(0);
    expect(subject().value).toBe('a');
  });

  it('keeps text typed while the answer was on its way, even after a success', async () => {
    type('Pertanyaan', 'Isi pertama');
    await sendAndConfirm();
    // Only the message now differs from what was sent. Each field is judged on its own, so the
    // success empties the subject and leaves the longer message.
    fireEvent.change(message(), { target: { value: 'Isi pertama, ditambah' } });
    act(() => sent()[0].answer(new StandartModels({ status: true, code: 200, message: 'ok' })));
    expect(sheetText()).toContain('Success');
    expect(subject().value).toBe('');
    expect(message().value).toBe('Isi pertama, ditambah');
  });

  it('reports two overlapping sends in the order their answers arrive', async () => {
    type('satu', 'pesan satu');
    await sendAndConfirm();
    type('dua', 'pesan dua');
    await sendAndConfirm();
    expect(sent().map((s) => s.body.subject)).toEqual(['satu', 'dua']);
    // The second send is answered first and fails, so "dua" stays. The first then succeeds, but
    // the subject no longer holds the "satu" it sent, so it is not cleared.
    act(() => sent()[1].answer(new StandartModels({ status: false, code: 500, message: 'x' })));
    act(() => sent()[0].answer(new StandartModels({ status: true, code: 200, message: 'ok' })));
    const sheets = screen.getAllByTestId('message-sheet').map((s) => s.textContent);
    expect(sheets[0]).toContain('Failed');
    expect(sheets[1]).toContain('Success');
    expect(subject().value).toBe('dua');
  });

  it('grows and shrinks the message with its text where the box cannot size itself', async () => {
    vi.stubGlobal('CSS', { supports: () => false });
    // Stands in for layout at 22 pixels a line: three lines give 66, and an empty text still
    // splits into one line, giving 22. It has to be a plain function, since it reads the element
    // through this.
    const lines = vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLTextAreaElement,
    ) {
      return 22 * Math.max(1, this.value.split('\n').length);
    });
    try {
      type('Banyak baris', 'satu\ndua\ntiga');
      expect(message().style.height).toBe('66px');
      await sendAndConfirm();
      act(() => sent()[0].answer(new StandartModels({ status: true, code: 200, message: 'ok' })));
      expect(message().value).toBe('');
      expect(message().style.height).toBe('22px');
    } finally {
      // The getter sits on the shared prototype, so it is restored even when an expectation fails;
      // otherwise later tests would measure with it.
      lines.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
