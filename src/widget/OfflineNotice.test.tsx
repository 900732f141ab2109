import { act, screen } from '@testing-library/react';
import { navigator } from '../navigation/navigator';
import { openRoute } from '../navigation/routes';
import { renderScreen } from '../testing/render_screen';
import { allTranslations } from '../utility/allTranslations';
import { OfflineNotice } from './OfflineNotice';

function goOffline(online: boolean) {
  act(() => {
    Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  });
}

afterEach(() => {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => true });
});

const TEXT = 'You are offline. Saved news and pictures are still shown.';

describe('OfflineNotice', () => {
  function draw() {
    const shown = renderScreen(() => (
      <>
        <p>splash</p>
        <OfflineNotice />
      </>
    ));
    return shown;
  }

  it('says so while the network is gone, over any screen, and goes when it is back', () => {
    draw();
    act(() => void openRoute('/contact_us'));
    expect(screen.getAllByRole('status').some((s) => s.textContent === TEXT)).toBe(false);
    goOffline(false);
    expect(screen.getByText(TEXT)).toBeInTheDocument();
    goOffline(true);
    expect(screen.queryByText(TEXT)).toBeNull();
  });

  it('not over the splash nor the offline page of a start without network', () => {
    draw();
    goOffline(false);
    expect(screen.queryByText(TEXT)).toBeNull();
    act(() => void navigator.pushReplacementNamed('/offline'));
    expect(screen.queryByText(TEXT)).toBeNull();
  });

  it('in Indonesian', async () => {
    draw();
    act(() => void openRoute('/contact_us'));
    await act(() => allTranslations.setNewLanguage('id').catch(() => undefined));
    goOffline(false);
    expect(
      screen.getByText('Anda sedang offline. Berita dan gambar yang tersimpan tetap tampil.'),
    ).toBeInTheDocument();
  });
});
