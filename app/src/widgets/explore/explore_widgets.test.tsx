/*
 * Drives the explore widgets through the rendered page: the active-filter chips, the filter sheet,
 * the spot card and the pull-up list. The sheet tests go through FilterBottomSheet.show, first
 * with a sheet inserted for that one opening, then with the hidden sheet that
 * usePreparedFilterSheet keeps mounted. Overlays live outside a single test's component, so the
 * second sheet group removes leftovers before and after each test. Options, idle work and closing
 * all come later than the call that starts them, which is why many lookups wait.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StoreContext } from '../../service/store_registry';
import { FilterKey } from '../../constants/filter_key';
import { processFeatures } from '../../helpers/features_helpers';
import { makeStores, MemoryIdentity, setUpServices } from '../../test_support/auth_fixtures';
import { OverlayHost, removeAllOverlays } from '../overlay/overlay_host';
import { BusinessCardWidget } from './business_card_widget';
import { FilterBottomSheet, usePreparedFilterSheet } from './filter_bottom_sheet';
import { FilterChipSearchAreaWidget } from './filter_chip_search_area_widget';
import { FilterWidget } from './filter_panels';
import { isListExpandedAt, ListViewShops, snapListSize } from './list_view_shops';

describe('FilterChipSearchAreaWidget', () => {
  it('shows a chip per label outside the defaults and deletes by key and label', async () => {
    const onDeleteChip = vi.fn();
    render(
      <FilterChipSearchAreaWidget
        filters={
          new Map([
            ['FilterKey.defaultKey', ['OfflineCategory']],
            ['FilterKey.extras', ['Charity Shops', 'SecondHand']],
            ['FilterKey.price', ['££']],
          ])
        }
        onDeleteChip={onDeleteChip}
        onSearchThisArea={() => {}}
        showSearchThisArea={false}
        showDealChip
        onDealChip={() => {}}
        discountAvailable={Promise.resolve(true)}
      />,
    );
    const chips = screen.getByTestId('filter-chips');
    // The pattern matches elements with text of their own, so the remove buttons, which hold only
    // an icon, add nothing. The order is the map's order, then the label order within each key.
    expect(
      within(chips)
        .getAllByText(/./)
        .map((n) => n.textContent),
    ).toEqual(['Charity Shops', 'SecondHand', '££']);
    expect(screen.queryByText('OfflineCategory')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Remove SecondHand' }));
    expect(onDeleteChip).toHaveBeenCalledWith('FilterKey.extras', 'SecondHand');
    // The deals chip appears once the lock is known, shimmering while locked.
    expect(await screen.findByText('Special Offers')).toBeInTheDocument();
    expect(screen.getByTestId('chip-shimmer')).toBeInTheDocument();
    expect(screen.queryByText('Search this area')).not.toBeInTheDocument();
  });
});

describe('FilterBottomSheet', () => {
  const open = (filters: Map<string, string[]>, onApply: (f: Map<string, string[]>) => void) => {
    render(<OverlayHost>{null}</OverlayHost>);
    let closed = false;
    act(() => {
      // No screen has prepared a sheet here, so show inserts a new one. Its promise resolves when
      // the sheet has closed, not when Apply is tapped.
      void FilterBottomSheet.show(undefined, filters, onApply, {
        groups: [FilterKey.premium, FilterKey.shoppingServices, FilterKey.extras, FilterKey.price],
        builder: (controllers) => (
          <FilterWidget
            controllers={controllers}
            discountAvailable={Promise.resolve(false)}
            onLockTap={() => {}}
          />
        ),
      }).then(() => (closed = true));
    });
    // A getter, because the flag changes after this helper has returned.
    return () => closed;
  };

  it('applies the selections in table order and drops labels that are not options', async () => {
    const onApply = vi.fn();
    const closed = open(new Map([['FilterKey.extras', ['SecondHand', 'Vintage']]]), onApply);
    // The heading is part of the frame and comes at once. The option buttons follow after an
    // animation frame and a timer, so the next lookup has to wait as well.
    expect(await screen.findByText('FILTERS')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Vintage' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Charity Shops' }));
    fireEvent.click(screen.getByRole('button', { name: '££' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(onApply).toHaveBeenCalledTimes(1);
    // Vintage was selected first, yet Charity Shops precedes it, because the result follows the
    // option table and not the order of tapping. SecondHand is no option and is gone. Groups with
    // nothing selected come back as empty lists, not as missing keys.
    expect(Object.fromEntries(onApply.mock.calls[0][0] as Map<string, string[]>)).toEqual({
      'FilterKey.premium': [],
      'FilterKey.shoppingServices': [],
      'FilterKey.extras': ['Charity Shops', 'Vintage'],
      'FilterKey.price': ['££'],
    });
    // No transition end is fired by hand here, so closing gets more time than waitFor's default of
    // one second.
    await waitFor(() => expect(closed()).toBe(true), { timeout: 2000 });
  });

  it('Clear unselects every chip without applying anything', async () => {
    const onApply = vi.fn();
    open(new Map([['FilterKey.price', ['£']]]), onApply);
    // A string name must match in full, so '£' does not also find '££' or '£££'.
    const pound = await screen.findByRole('button', { name: '£' });
    expect(pound).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // The options appear from a timer, outside act: a chip's subscription to its controller may
    // still be pending at the tap, and its store then re-renders it once subscribed.
    await waitFor(() => expect(pound).toHaveAttribute('aria-pressed', 'false'));
    // Clear only empties the controllers and leaves the sheet open; the filters reach the caller
    // through Apply alone.
    expect(onApply).not.toHaveBeenCalled();
  });
});

describe('the filter sheet kept on a spot screen', () => {
  // Sheets the tests above left open.
  beforeEach(() => act(() => removeAllOverlays()));
  afterEach(() => act(() => removeAllOverlays()));
  // Renders nothing: mounting and unmounting it is what makes the hook keep the sheet or let it
  // go.
  function SpotScreen() {
    usePreparedFilterSheet();
    return null;
  }
  const show = (filters: Map<string, string[]>, onApply: (f: Map<string, string[]>) => void) => {
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      // Carried out through a variable because act would treat a returned promise as asynchronous
      // work to await, and this one stays pending until the sheet closes.
      closed = FilterBottomSheet.show(undefined, filters, onApply, {
        groups: [FilterKey.price],
        builder: (controllers) => (
          <FilterWidget
            controllers={controllers}
            discountAvailable={Promise.resolve(false)}
            onLockTap={() => {}}
          />
        ),
      });
    });
    return closed;
  };

  it('opens the same hidden sheet each time, with the filters of that opening', async () => {
    const { rerender } = render(
      <OverlayHost>
        <SpotScreen />
      </OverlayHost>,
    );
    // The sheet is inserted when the browser is idle, after 2000 ms at the latest, or after 200 ms
    // where idle callbacks do not exist, so 3000 ms covers both. The hidden option is needed
    // because a closed sheet is outside the accessibility tree.
    const kept = await screen.findByRole('dialog', { hidden: true }, { timeout: 3000 });
    expect(kept).toHaveAttribute('data-state', 'closed');

    const onApply = vi.fn();
    void show(new Map([['FilterKey.price', ['£']]]), onApply);
    // Compares the DOM node itself, which proves that the kept sheet was reused and no second one
    // inserted.
    expect(screen.getByRole('dialog', { name: 'FILTERS' })).toBe(kept);
    fireEvent.click(await screen.findByRole('button', { name: '££' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(Object.fromEntries(onApply.mock.calls[0][0] as Map<string, string[]>)).toEqual({
      'FilterKey.price': ['£', '££'],
    });
    // Ends the slide by hand. Closing then drops the request, which removes the options, and
    // clears the busy flag, without which the next show would insert a separate sheet.
    fireEvent.transitionEnd(kept, { propertyName: 'transform' });
    expect(screen.queryByRole('button', { name: '££' })).not.toBeInTheDocument();

    let closed = false;
    void show(new Map([['FilterKey.price', ['£££']]]), onApply).then(() => (closed = true));
    expect(screen.getByRole('dialog', { name: 'FILTERS' })).toBe(kept);
    expect(await screen.findByRole('button', { name: '£££' })).toHaveAttribute('aria-pressed', 'true');
    // '£' was selected in the previous opening. Each show builds new controllers from its own
    // filters, so nothing carries over.
    expect(screen.getByRole('button', { name: '£' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.keyDown(kept, { key: 'Escape' });
    fireEvent.transitionEnd(kept, { propertyName: 'transform' });
    await waitFor(() => expect(closed).toBe(true));
    // The single call is the Apply of the first opening; Escape closed the second without
    // applying.
    expect(onApply).toHaveBeenCalledTimes(1);

    // Taken away with its screen while open, it still tells its opener that it has closed.
    let gone = false;
    void show(new Map(), onApply).then(() => (gone = true));
    // Dropping the only screen that uses the hook brings its user count to zero and removes the
    // overlay. The sheet's unmount cleanup then calls the pending request's done.
    rerender(<OverlayHost>{null}</OverlayHost>);
    expect(screen.queryByRole('dialog', { hidden: true })).not.toBeInTheDocument();
    await waitFor(() => expect(gone).toBe(true));
  });
});

describe('BusinessCardWidget', () => {
  const now = new Date();
  const daysAgo = (n: number) => new Date(now.getTime() - n * 86_400_000).toISOString();
  // Sends a raw record through processFeatures first, so a case covers the path from server fields
  // to visible text. Fields in the record override the default id and name.
  const card = (record: Record<string, unknown>, isSelected = true) => {
    const features = processFeatures(
      { results: [{ id: 'a', name: 'Spot', ...record }] },
      undefined,
      undefined,
    );
    setUpServices();
    return render(
      <StoreContext.Provider value={makeStores(new MemoryIdentity())}>
        <BusinessCardWidget features={features} index={0} isSelected={isSelected} referralScreen="Map" />
      </StoreContext.Provider>,
    );
  };

  // Each row holds a case name, the record, the texts that must show and those that must not. For
  // example, a rating of 4.56 shows as 4.6, and 5 to 7 March becomes '5-7 Mar'.
  it.each([
    [
      'a new shop with a rating',
      { created: daysAgo(1), average_rating: 4.56 },
      ['New', '4.6', '-- km'],
      ['Popular'],
    ],
    [
      'a popular event created three days ago',
      { created: daysAgo(3), start_date: '2024-03-05', end_date: '2024-03-07', user_info: { likes: 5 } },
      ['5-7 Mar'],
      ['New', 'Popular'],
    ],
    ['an online shop', { business_category: 'ONLINE_SHOP', created: daysAgo(30) }, [], ['-- km', 'New']],
  ])('%s', (_case, record, shown, hidden) => {
    card(record);
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
    // queryByText returns null for a missing text, where getByText would throw.
    for (const text of hidden) expect(screen.queryByText(text)).not.toBeInTheDocument();
  });

  it('leaves out the distance on a card that is not in focus', () => {
    card({ created: daysAgo(30) }, false);
    expect(screen.queryByText('-- km')).not.toBeInTheDocument();
  });
});

describe('ListViewShops', () => {
  it('snaps between rest and open, open from 0.2 of the height', () => {
    expect(isListExpandedAt(0.19)).toBe(false);
    expect(isListExpandedAt(0.2)).toBe(true);
    // A pull of 0.085 exceeds the 0.03 nudge, so the list opens although 0.15 is nearer to rest.
    expect(snapListSize(0.065, 0.15)).toBe(0.73);
    // A downward pull of 0.23 closes it, although 0.5 is nearer to the open size.
    expect(snapListSize(0.73, 0.5)).toBe(0.065);
    // A move of 0.01 is below the nudge, so the nearer end wins: 0.32 to the open size against
    // 0.345 to rest.
    expect(snapListSize(0.4, 0.41)).toBe(0.73);
  });

  it('opens on a tap of the handle, tells the map, and closes again', () => {
    const onExpandChanged = vi.fn();
    render(<ListViewShops features={[]} onExpandChanged={onExpandChanged} referralScreen="Map" />);
    expect(screen.getByText('No result found')).toBeInTheDocument();
    const grip = screen.getByRole('button', { name: 'No result found' });
    fireEvent.pointerDown(grip, { clientY: 700 });
    // Released at the height where it was pressed, so it counts as a tap and not as a drag, which
    // would suppress the click's opening.
    fireEvent.pointerUp(grip, { clientY: 700 });
    // Opened by the tap's click, so that click cannot reach what opens beneath the finger.
    expect(screen.getByTestId('list-view-shops')).toHaveAttribute('data-expanded', 'false');
    fireEvent.click(grip);
    expect(screen.getByTestId('list-view-shops')).toHaveAttribute('data-expanded', 'true');
    // Only the last call is checked, since the list has already reported false once on mounting.
    expect(onExpandChanged).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('No matches - search for something else?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close list' }));
    expect(onExpandChanged).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('No result found')).toBeInTheDocument();
  });
});
