import { act, render, screen } from '@testing-library/react';
import { OfflineNotice, offlineNoticeText } from './offline_notice';

function goOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  act(() => {
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  });
}

describe('OfflineNotice', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows while the device is offline and goes when it is back', () => {
    render(<OfflineNotice />);
    expect(screen.queryByRole('status')).toBeNull();
    goOnline(false);
    expect(screen.getByRole('status')).toHaveTextContent(offlineNoticeText);
    goOnline(true);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
