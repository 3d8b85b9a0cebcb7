/*
 * Checks the parts of the shop details, partly through their pure helpers and partly by rendering
 * them: hours, services, the details card, prices, social links, sharing, opening a website and
 * scrolling to the deal. Two fixtures, a place and an online shop, supply the records, and single
 * fields are overridden where a case needs it. The website test replaces the browser platform and
 * reads the analytics events instead of opening anything.
 */
import { render, screen, within } from '@testing-library/react';
import { setBrowserPlatform } from '../../platform/browser';
import { setUpServices } from '../../test_support/auth_fixtures';
import { activityEntries, DetailsWidget, providedEntries, websiteLabel } from './details_widget';
import { goThere } from './go_there_buttons';
import { getFormattedCategory, shownSocials, SocialIconsWidget } from './image_section';
import { dayHours, formatTime } from './opening_hours_widget';
import { PriceWidget } from './price_widget';
import { ServicesSection, sortSelectedFirst } from './services_section';
import { shareText } from './actions_section';
import { dealScrollTarget } from './deal_banner';
import { onlineShop, shop } from '../../test_support/shop_fixture';

describe('opening hours', () => {
  it.each([
    ['Sunday', 'Closed'],
    ['Saturday', '00:00 - 17:00'],
    ['Monday', '09:05 - 17:30'],
  ])('shows %s as %s', (day, text) => {
    expect(dayHours(shop(), day)).toBe(text);
  });

  // Seconds are dropped, and each remaining part is padded by itself: "9:5:00" becomes "09:05".
  it('pads hours and minutes to two digits', () => {
    expect(formatTime('9:5:00')).toBe('09:05');
    expect(formatTime('17:30:00')).toBe('17:30');
  });

  it('shows a day missing from the record as unknown rather than failing', () => {
    // The deletion works on a copy, so the fixture's own hours stay whole.
    const hours = { ...(shop().opening_hours as Record<string, string>) };
    // One missing half is enough: the closing time is still there, but the day reads "N/A" and not
    // half a range.
    delete hours.monday_open;
    expect(dayHours(shop({ opening_hours: hours }), 'Monday')).toBe('N/A');
  });
});

describe('services', () => {
  it('offers "Buy" first and the other four activities after it, and no other services for Buy and Vegan', () => {
    expect(sortSelectedFirst(activityEntries(['Buy', 'Vegan']))).toEqual([
      { label: 'Buy', isSelected: true },
      { label: 'Sell', isSelected: false },
      { label: 'Donate', isSelected: false },
      { label: 'Repair', isSelected: false },
      { label: 'Rent', isSelected: false },
    ]);
    // "Buy" belongs to the activities and "Vegan" is an unwanted label, so nothing is left to list
    // as another service.
    expect(providedEntries(['Buy', 'Vegan'])).toEqual([]);
  });

  it('keeps the other services in record order, matching case-insensitively against the unwanted set', () => {
    // "CHARITY" and "donate" are dropped whatever their case, while the two that remain keep the
    // order of the record.
    expect(providedEntries(['Books', 'CHARITY', 'Clothing', 'donate']).map((e) => e.label)).toEqual([
      'Books',
      'Clothing',
    ]);
    // Activities, by contrast, are matched with exact case, so "buy" selects nothing.
    expect(activityEntries(['buy']).every((e) => !e.isSelected)).toBe(true);
  });

  it('shows an empty list as "N/A" without title, and a list under its title', () => {
    const { rerender } = render(<ServicesSection services={[]} title="Services Provided" />);
    expect(screen.getByText('N/A')).toBeInTheDocument();
    expect(screen.queryByText('Services Provided')).not.toBeInTheDocument();
    rerender(<ServicesSection services={[{ label: 'Books', isSelected: true }]} title="Services Provided" />);
    // The title is the region's accessible name, so this also proves that the label sits under its
    // own heading.
    expect(
      within(screen.getByRole('region', { name: 'Services Provided' })).getByText('Books'),
    ).toHaveAttribute('data-selected', 'true');
  });
});

describe('details card', () => {
  it('shows a place with its address, hours and both service sections', () => {
    render(<DetailsWidget business={shop()} />);
    expect(screen.getByText('12 High Street, London, N1 1AA, United Kingdom')).toBeInTheDocument();
    expect(screen.getByText('second-chances.example')).toBeInTheDocument();
    // The day and its hours are joined without a space in the text content. The match is a
    // substring, so other days may follow.
    expect(screen.getByRole('region', { name: 'Opening Hours' })).toHaveTextContent('Sunday:Closed');
    expect(screen.getByRole('region', { name: 'What Can You Do There?' })).toBeInTheDocument();
    // `getByText` fails on two matches, so exactly one element of the card may read "N/A".
    expect(screen.getByText('N/A')).toBeInTheDocument();
  });

  it('shows an online shop under "Website" with no address line and no opening hours', () => {
    render(<DetailsWidget business={onlineShop()} />);
    expect(screen.getByRole('heading', { name: 'Website' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Address' })).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Opening Hours' })).not.toBeInTheDocument();
  });

  it('shows the host without "www."', () => {
    expect(websiteLabel('https://WWW.Shop.example/a?b')).toBe('shop.example');
  });
});

describe('price and header', () => {
  it.each([
    [4, ['on', 'on', 'on', 'on']],
    [2, ['on', 'on', 'off', 'off']],
    [0, ['off', 'off', 'off', 'off']],
  ])('price %i shows its signs black and the rest pale', (price, signs) => {
    // Four signs are drawn whatever the price, with the first `price` of them on: 2 gives on, on,
    // off, off.
    const { container } = render(<PriceWidget price={price} size={18} />);
    expect(
      [...container.querySelectorAll('[data-price-sign]')].map((e) => e.getAttribute('data-price-sign')),
    ).toEqual(signs);
  });

  it('formats categories', () => {
    expect(getFormattedCategory('CHARITY_SHOP')).toBe('Charity Shop');
    expect(getFormattedCategory('POP_UP')).toBe('Pop Up');
  });

  it('shows only known platforms with a link, in the map order', () => {
    // "myspace" is dropped as an unknown platform and "facebook" because its link is just spaces,
    // which leaves one entry.
    expect(
      shownSocials({ tiktok: 'https://t.example', myspace: 'https://m.example', facebook: '  ' }),
    ).toEqual([['tiktok', 'https://t.example']]);
    const { container } = render(
      <SocialIconsWidget socials={{ facebook: '', other: 'https://x.example' }} />,
    );
    expect(container.querySelectorAll('button')).toHaveLength(0);
    // A value under an unknown key does not count as a social link, so this record is still
    // treated as blank.
    expect(SocialIconsWidget.areAllSocialsNullOrBlank({ facebook: ' ', other: 'x' })).toBe(true);
    expect(SocialIconsWidget.areAllSocialsNullOrBlank({ discord: 'https://d.example' })).toBe(false);
  });
});

describe('share and go there', () => {
  it("puts the address line only into a place's share text", () => {
    expect(shareText(shop(), 'LINK')).toBe(
      'Second Chances\n12 High Street, London, N1 1AA, United Kingdom\n\nLINK',
    );
    expect(shareText(onlineShop(), 'LINK')).toBe('Second Chances\n\nLINK');
  });

  it("opens an online shop's website with the tracking parameters and logs the visit", async () => {
    const { analytics } = setUpServices();
    // Collects the addresses passed to `openOutside`. The other opener records nothing, so using
    // it by mistake would leave this list empty and fail the check.
    const opened: string[] = [];
    // Handed to the system, not a browser tab over the app.
    setBrowserPlatform({
      openExternal: async () => undefined,
      openOutside: async (url) => void opened.push(url),
    });
    await goThere(onlineShop());
    // The platform is shared by the whole module, so the fake is removed before later tests can
    // pick it up.
    setBrowserPlatform(undefined);
    expect(opened).toEqual([
      'https://seller.example/?utm_source=quillo&utm_medium=app&utm_campaign=quillo-app',
    ]);
    // Searching the serialised parameters for the shop's id keeps the check independent of the
    // event's name and parameter keys.
    expect(analytics.events().some((e) => JSON.stringify(e.params).includes('shop-1'))).toBe(true);
  });

  it('centres the deal card: offset + top - screen/2 + height/2', () => {
    // The result is 700. The card's middle lies at 100 + 900 + 100 = 1100, and a screen of 800
    // scrolled to 700 has its middle there too.
    expect(dealScrollTarget(100, 900, 200, 800)).toBe(100 + 900 - 400 + 100);
  });
});
