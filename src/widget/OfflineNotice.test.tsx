import { act, screen } from '@testing-library/react';
import { navigator } from '../navigation/navigator';
import { openRoute } from '../navigation/routes';
import { renderScreen } from '../testing/render_screen';
import { allTranslations } from '../utility/allTranslations';
import { OfflineNotice } from './OfflineNotice';

const TEXT = 'You are offline. Saved news and pictures are still shown.';

describe('OfflineNotice', () => {
  function draw() {
    const { fake } = renderScreen(() => (
      <>
        <p>splash</p>
        <OfflineNotice />
      </>
    ));
    // The device's report of its network, as the platform passes it on.
    return (online: boolean) => act(() => fake.setOnline(online));
  }

  it('says so while the network is gone, over any screen, and goes when it is back', () => {
    const setOnline = draw();
    act(() => void openRoute('/contact_us'));
    // The output element carries the status role and stays in the page while empty, so its text is
    // compared rather than its presence.
    expect(screen.getAllByRole('status').some((s) => s.textContent === TEXT)).toBe(false);
    setOnline(false);
    expect(screen.getByText(TEXT)).toBeInTheDocument();
    setOnline(true);
    expect(screen.queryByText(TEXT)).toBeNull();
  });

  it('not over the splash nor the offline page of a start without network', () => {
    const setOnline = draw();
    setOnline(false);
    expect(screen.queryByText(TEXT)).toBeNull();
    // Still offline here: only the route changes, and it too is one the notice keeps off.
    act(() => void navigator.pushReplacementNamed('/offline'));
    expect(screen.queryByText(TEXT)).toBeNull();
  });

  it('in Indonesian', async () => {
    const setOnline = draw();
    act(() => void openRoute('/contact_us'));
    // A rejected language change is swallowed here; the text expected below still decides the
    // test.
    await act(() => allTranslations.setNewLanguage('id').catch(() => undefined));
    setOnline(false);
    expect(
      screen.getByText('Anda sedang offline. Berita dan gambar yang tersimpan tetap tampil.'),
    ).toBeInTheDocument();
  });
});
