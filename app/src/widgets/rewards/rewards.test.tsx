/*
 * Tests the rewards card, the prize wheel and the reward check at app start level, through the
 * real components and a fake server. Each test sets the profile, drawn segment or failures on the
 * shared api object, renders the hosts and then checks both the screen and the requests that were
 * sent. The hosts must be rendered before a dialog or label is opened, since those are inserted by
 * plain function calls and not as children. Services, identity and stores are built anew for each
 * test, and overlays, api state and timers are reset after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { StoreContext, type StoreRegistry } from '../../constants/app_constants';
import { checkAndDisplayReward } from '../../helpers/rewards_helper';
import { RequestResult, ResultStatus } from '../../http/request_result';
import { setIdentity } from '../../platform/identity';
import { ada, makeStores, MemoryIdentity, setUpServices } from '../../test_support/auth_fixtures';
import { levelTable, RewardsApi, wheelRewards } from '../../test_support/rewards_api';
import { OverlayHost, removeAllOverlays } from '../overlay/overlay_host';
import { QuilloUiHost } from '../ui';
import { lostMessage, refusedMessage, showBiasedFortuneWheelDialog } from './fortune_wheel';
import { RewardsWidget } from './rewards_widget';
import { spinDurationMs } from './wheel_view';

const api = new RewardsApi();
// A request without a handler is an error, so an unexpected call shows up instead of going out to
// the network.
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Removing entries updates the mounted overlay host, hence the act().
  act(() => removeAllOverlays());
  api.reset();
  // Some wheel tests switch to fake timers; this keeps them from leaking into the next test, even
  // after a failure.
  vi.useRealTimers();
});
afterAll(() => api.server.close());

let stores: StoreRegistry;
beforeEach(() => {
  setUpServices();
  // The same identity object goes to the platform and to the stores, so both agree on who is
  // signed in.
  const identity = new MemoryIdentity(ada);
  setIdentity(identity);
  stores = makeStores(identity);
});

/**
 * Provides the stores and the two hosts that overlays and dialogs appear in. The wheel and reward
 * check tests pass no children, as they open everything by function call.
 */
function renderApp(children?: ReactNode) {
  return render(
    <StoreContext.Provider value={stores}>
      <OverlayHost>
        <QuilloUiHost />
        {children}
      </OverlayHost>
    </StoreContext.Provider>,
  );
}

/**
 * The extra fields are spread last, so a test can add to the defaults or replace them.
 */
const profileWith = (total: number, spent: number, extra: Record<string, unknown> = {}) => ({
  total_points_rewarded: total,
  points_spent: spent,
  levels_map: levelTable,
  rewards_with_probabilities: wheelRewards,
  ...extra,
});
/**
 * Stands in for a finished profile request, letting the card be tested without the server.
 */
const answered = (body: unknown) => Promise.resolve(new RequestResult(ResultStatus.success, 200, body));

describe('RewardsWidget', () => {
  // 250 points earned and 0 spent leave 250 spin points, enough for the offer at 100. The progress
  // counts the earned total against the next threshold, 500.
  it('shows the level, the progress to the next threshold and the spin offer', async () => {
    renderApp(<RewardsWidget refreshCallback={() => {}} profileFuture={answered(profileWith(250, 0))} />);
    expect(await screen.findByText('LEVEL 2 - Quillo Padawan')).toBeInTheDocument();
    expect(screen.getByText('250/500')).toBeInTheDocument();
    expect(screen.getByText('LEVEL 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Convert 100 points for 1 spin' })).toBeInTheDocument();
    expect(screen.getByText('Spin points:').textContent).toBe('Spin points: 250');
  });

  // The label names what is missing to 100: 99 points lack 1, which also checks the singular, and
  // 2 points lack 98.
  it.each([
    [99, 'Collect 1 point to spin the wheel'],
    [2, 'Collect 98 points to spin the wheel'],
  ])('with %i spin points asks for the rest, and its tap shows the point rules', async (points, label) => {
    renderApp(<RewardsWidget refreshCallback={() => {}} profileFuture={answered(profileWith(points, 0))} />);
    fireEvent.click(await screen.findByRole('button', { name: label }));
    expect(await screen.findByText('CONTRIBUTE TO GET POINTS')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /INVITE A FRIEND/ })).toBeInTheDocument();
  });

  it('waits on its placeholder, and offers no spin without a wheel (a public profile)', async () => {
    // The promise never settles, which holds the card in its loading state.
    const { rerender } = renderApp(
      <RewardsWidget refreshCallback={() => {}} profileFuture={new Promise(() => {})} />,
    );
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    // Has no rewards_with_probabilities, and that absence is what must hide the spin part. The
    // total of 600 is above the threshold of 500 and is expected to be shown uncapped.
    const publicProfile = { total_points_rewarded: 600, points_spent: 0, levels_map: levelTable };
    rerender(
      <StoreContext.Provider value={stores}>
        <OverlayHost>
          <RewardsWidget refreshCallback={() => {}} profileFuture={answered(publicProfile)} />
        </OverlayHost>
      </StoreContext.Provider>,
    );
    expect(await screen.findByText('600/500')).toBeInTheDocument();
    expect(screen.queryByText(/Spin points/)).not.toBeInTheDocument();
  });
});

describe('the prize wheel', () => {
  // Opened the way the app does it, by function call; act() lets the dialog host render before the
  // test goes on.
  const openWheel = (onClosed = () => {}) =>
    act(() => showBiasedFortuneWheelDialog(undefined, wheelRewards, onClosed));

  it("spends once for a double tap, turns to the server's segment and names the prize", async () => {
    // Only the timeouts are faked, so the test can skip the long spin. The fake clock still
    // advances with real time, which keeps other timeouts running while the test awaits.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    api.profile = profileWith(250, 0);
    // Picks the segment the fake server draws; index 2 is a prize in wheelRewards, index 1 in the
    // next test is not.
    api.spinIndex = 2;
    renderApp();
    openWheel();
    const spin = await screen.findByRole('button', { name: 'Spin' });
    fireEvent.click(spin);
    // The second click comes before the first one's request is answered, so only the guard in
    // spinWheel can stop it.
    fireEvent.click(spin);
    expect(await screen.findByRole('button', { name: 'Spinning...' })).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByTestId('prize-wheel')).toHaveAttribute('data-selected-index', '2'),
    );
    // One spin costs 100 points, sent as a negative award. A second entry here would mean that the
    // double tap paid twice.
    expect(api.calls('POST /me/reward_points/').map((c) => c.body)).toEqual([{ points: -100 }]);
    // Let the wheel's effect start its timer, then let the spin run its course.
    await act(async () => {});
    act(() => void vi.advanceTimersByTime(spinDurationMs));
    fireEvent.click(await screen.findByRole('button', { name: 'What did I win?' }));
    expect(await screen.findByText('CONGRATS! 🎊')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Congrats for winning a badge pack, check your emails (& spams) now to claim the prize.',
      ),
    ).toBeInTheDocument();
    // Opening the result sheet reuses the spin button, so this checks that the third click spent
    // nothing.
    expect(api.calls('POST /me/reward_points/')).toHaveLength(1);
  });

  it('says "Not yet" on a segment without a prize and explains how to earn the next spin', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    api.profile = profileWith(250, 0);
    api.spinIndex = 1;
    renderApp();
    openWheel();
    fireEvent.click(await screen.findByRole('button', { name: 'Spin' }));
    await waitFor(() =>
      expect(screen.getByTestId('prize-wheel')).toHaveAttribute('data-selected-index', '1'),
    );
    // Let the wheel's effect start its timer, then let the spin run its course.
    await act(async () => {});
    act(() => void vi.advanceTimersByTime(spinDurationMs));
    expect(await screen.findByText(lostMessage)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Spin again!' }));
    const sheet = await screen.findByText('Play More → Spin More! 🎡');
    // Looks inside the dialog that holds the headline, to prove that the point rules belong to the
    // result sheet.
    expect(
      within(sheet.closest('[role="dialog"]') as HTMLElement).getByText('CONTRIBUTE TO GET POINTS'),
    ).toBeInTheDocument();
  });

  it('leaves the wheel unspun when the server refuses the spend', async () => {
    // A 409 on the spend is what the wheel has to report as refused, not as a general failure.
    api.failures.set('POST /me/reward_points/', 409);
    renderApp();
    openWheel();
    fireEvent.click(await screen.findByRole('button', { name: 'Spin' }));
    expect(await screen.findByText(refusedMessage)).toBeInTheDocument();
    // Index -1 shows that the wheel was never given a target, and the "Spin" label below that
    // another try is possible.
    expect(screen.getByTestId('prize-wheel')).toHaveAttribute('data-selected-index', '-1');
    expect(screen.getByRole('button', { name: 'Spin' })).toBeInTheDocument();
  });

  it('calls back once the dialog has closed', async () => {
    const closed = vi.fn();
    renderApp();
    openWheel(closed);
    await screen.findByRole('button', { name: 'Spin' });
    // Sent to the focused element, as a real key press would be, with the body as fallback when
    // nothing has focus.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('SPIN THE WHEEL')).not.toBeInTheDocument();
  });
});

describe('checkAndDisplayReward', () => {
  // Of the two unseen awards, 3 and then 5, the last in the list counts as the newest. A single
  // request marks both as seen.
  it('floats the newest unseen award only and marks them all seen', async () => {
    api.profile = {
      ...profileWith(8, 0),
      reward_points: [
        { points: 3, ack: false },
        { points: 5, ack: false },
      ],
    };
    renderApp();
    await act(() => checkAndDisplayReward(ada));
    expect(screen.getByRole('status')).toHaveTextContent('+5 points 🙌');
    expect(screen.queryByText('+3 points 🙌')).not.toBeInTheDocument();
    await waitFor(() => expect(api.calls('POST /me/reward_points/mark_all_as_seen/')).toHaveLength(1));
    expect(screen.queryByText('Congratulations!')).not.toBeInTheDocument();
  });

  // Going from 290 to 310 moves the hundreds from 2 to 3, which triggers the offer. Storing 310 as
  // last_popup_shown keeps the same total from triggering it again.
  it('offers a spin when the hundreds digit moved on, and remembers the total', async () => {
    api.profile = { ...profileWith(310, 0), last_popup_shown: 290, reward_points: [] };
    renderApp();
    await act(() => checkAndDisplayReward(ada));
    expect(await screen.findByText('You have enough points to spin the wheel!')).toBeInTheDocument();
    await waitFor(() =>
      expect(api.calls('PUT /me/').map((c) => c.body)).toEqual([{ last_popup_shown: 310 }]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Convert 100 points for a spin' }));
    expect(await screen.findByText('SPIN THE WHEEL')).toBeInTheDocument();
  });

  it('does nothing for a failed profile fetch', async () => {
    api.failures.set('GET /me/', 500);
    renderApp();
    await act(() => checkAndDisplayReward(ada));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // Nothing but the profile path was requested, so no award was marked as seen after the
    // failure.
    expect(api.seen.filter((c) => c.path !== '/me/')).toEqual([]);
  });
});
