/*
 * Drives the deals widget through the screen with a fake shop API and a fake clipboard. Each test
 * sets the API's impact figures or the clipboard if the defaults do not suit it, renders one deal,
 * taps or slides, and then checks messages, logged events and stored counts. The shared fakes are
 * reset before each test, so the order of setup and render matters: the impact must be in place
 * before the widget asks for access.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StoreContext } from '../../service/store_registry';
import { setClipboard } from '../../platform/clipboard';
import { shop } from '../../test_support/shop_fixture';
import { failureMessage } from '../../http/request_wrapper';
import { signInPromptMessage } from '../../helpers/auth_helpers';
import { dismissQuilloSnackBars, QuilloUiHost } from '../ui';
import {
  copiedMessage,
  DealsWidget,
  guestLockedDealText,
  lockedDealText,
  maxRedemptionsMessage,
} from './deals_widget';
import { ShopApi, signedInSetUp } from '../../test_support/shop_api';

const api = new ShopApi();
/**
 * Shared by all tests and emptied in place, because the fake clipboard keeps pushing into this
 * same array.
 */
const copied: string[] = [];
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  localStorage.clear();
  copied.length = 0;
  // The comma expression records the text and then answers true, which the widget takes as a
  // successful copy.
  setClipboard({ writeText: async (text) => (copied.push(text), true) });
  // One reviewed shop is enough for the signed-in user to find the deal unlocked.
  api.impact = { total_shop_referred: 0, total_shop_reviewed: 1 };
});
afterEach(() => api.server.resetHandlers());
afterAll(() => {
  api.server.close();
  setClipboard(undefined);
});

/**
 * Returns the setup so that a test can read the logged events from its services.
 */
async function renderDeal(deal: Record<string, unknown>, signedIn = true) {
  const setUp = await signedInSetUp(signedIn);
  render(
    <StoreContext.Provider value={setUp.stores}>
      <QuilloUiHost />
      <DealsWidget business={shop({ active_deal: deal })} />
    </StoreContext.Provider>,
  );
  return setUp;
}

describe('DealsWidget', () => {
  it('copies a code deal on every tap and logs each copy', async () => {
    const { services } = await renderDeal({ coupon: 'SAVE10', description: '10% off' });
    const coupon = await screen.findByRole('button', { name: 'SAVE10' });
    fireEvent.click(coupon);
    fireEvent.click(coupon);
    // Two taps may leave two messages on screen, which a single-match query would reject.
    expect(await screen.findAllByText(copiedMessage)).not.toHaveLength(0);
    await waitFor(() => expect(copied).toEqual(['SAVE10', 'SAVE10']));
    expect(services.analytics.events('deal_copied')).toHaveLength(2);
  });

  it('says so when the code could not be copied', async () => {
    setClipboard({ writeText: async () => false });
    // A message left by an earlier test would make the absence check at the end fail, so it is
    // dismissed and its removal awaited first.
    dismissQuilloSnackBars();
    await waitFor(() => expect(screen.queryByText(copiedMessage)).not.toBeInTheDocument());
    await renderDeal({ coupon: 'SAVE10', description: '10% off' });
    fireEvent.click(await screen.findByRole('button', { name: 'SAVE10' }));
    expect(await screen.findByText(failureMessage)).toBeInTheDocument();
    expect(screen.queryByText(copiedMessage)).not.toBeInTheDocument();
  });

  it('counts a venue deal down through the staff slide, then greys the button and refuses', async () => {
    const { services } = await renderDeal({ coupon: 'FREE TEA', description: 'Tea', redemption_limit: 3 });
    const remainingShown: string[] = [];
    for (let i = 0; i < 3; i++) {
      fireEvent.click(await screen.findByRole('button', { name: 'FREE TEA' }));
      const slider = await screen.findByRole('slider', { name: 'Swipe to apply offer' });
      // Read before the slide, so it shows what is left ahead of this confirmation: 3 - 0, 3 - 1,
      // then 3 - 2.
      remainingShown.push(screen.getByText(/REDEMPTIONS? LEFT/).textContent ?? '');
      await act(async () => fireEvent.keyDown(slider, { key: 'End' }));
      // The next round taps the coupon again, so the sheet has to be gone first.
      await waitFor(() => expect(screen.queryByRole('slider')).not.toBeInTheDocument());
    }
    expect(remainingShown).toEqual(['3 REDEMPTIONS LEFT', '2 REDEMPTIONS LEFT', '1 REDEMPTION LEFT']);
    const coupon = screen.getByRole('button', { name: 'FREE TEA' });
    // The sheet closes before the new count is stored, so the grey state can come a little later
    // and must be waited for.
    await waitFor(() => expect(coupon).toHaveAttribute('data-exhausted', 'true'));
    fireEvent.click(coupon);
    expect(await screen.findByText(maxRedemptionsMessage)).toBeInTheDocument();
    expect(screen.queryByRole('slider')).not.toBeInTheDocument();
    // Three confirmations were logged; the refused fourth tap adds none.
    expect(services.analytics.events('deal_copied')).toHaveLength(3);
    // The slice drops the two characters that stand before the JSON text in storage. The key is
    // the shop id and the coupon with nothing between.
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.businessRedeemptionCounter')!.slice(2))).toEqual(
      {
        'shop-1FREE TEA': 3,
      },
    );
  });

  it('changes nothing when the staff sheet is closed without the slide', async () => {
    await renderDeal({ coupon: 'FREE TEA', description: 'Tea', redemption_limit: 3 });
    fireEvent.click(await screen.findByRole('button', { name: 'FREE TEA' }));
    const slider = await screen.findByRole('slider');
    fireEvent.keyDown(slider, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('slider')).not.toBeInTheDocument());
    // Opening the sheet again shows the count it starts from: still 3 left, so closing it stored
    // nothing.
    fireEvent.click(screen.getByRole('button', { name: 'FREE TEA' }));
    expect(await screen.findByText('3 REDEMPTIONS LEFT')).toBeInTheDocument();
  });

  // The guest row has high figures on purpose: the lock must then come from being signed out, not
  // from a lack of reviews.
  it.each([
    ['a user who helped no shop', true, { total_shop_referred: 0, total_shop_reviewed: 0 }, lockedDealText],
    ['a guest', false, { total_shop_referred: 5, total_shop_reviewed: 5 }, guestLockedDealText],
  ])('locks the deal for %s, and a tap on the coupon does nothing', async (_case, signedIn, impact, hint) => {
    api.impact = impact;
    const { services } = await renderDeal({ coupon: 'SAVE10', description: '10% off' }, signedIn);
    expect(await screen.findByText(hint)).toBeInTheDocument();
    fireEvent.click(screen.getByText('SAVE10'));
    // Copying is asynchronous, so the checks for nothing copied would pass too early without this
    // pause.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(copied).toEqual([]);
    expect(services.analytics.events('deal_copied')).toHaveLength(0);
    // A tap on the lock offers a guest the sign-in; a signed-in user only sees the hint.
    fireEvent.click(screen.getByTestId('deal-lock'));
    if (signedIn) expect(screen.queryByText(signInPromptMessage)).toBeNull();
    else expect(await screen.findByText(signInPromptMessage)).toBeInTheDocument();
  });
});
