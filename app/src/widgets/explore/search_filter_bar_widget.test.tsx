/*
 * Exercises the focus rules of the search bar with a real SearchFocusHandler and a lookup that
 * answers at once with one place. The tests type into the field, wait for the suggestion row, then
 * send pointer, mouse and focus events by hand to see which of them end the search and which leave
 * it running.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { MapboxPlace } from '../../helpers/geocoder';
import { Search } from '../../models/search';
import { SearchFilterBarWidget } from './search_filter_bar_widget';
import { SearchFocusHandler } from './search_focus_handler';

const manchester: MapboxPlace = {
  id: 'place.1',
  text: 'Manchester',
  placeName: 'Manchester, England, United Kingdom',
  center: { lat: 53.48, lon: -2.24 },
  placeType: ['place'],
};

/**
 * The paragraph beside the bar gives the tests a target outside it. The lookup returns Manchester
 * whatever text is typed.
 */
function renderBar() {
  const onAddressTap = vi.fn();
  const onEditingCompleteHandler = vi.fn();
  const searchFocusHandler = new SearchFocusHandler();
  render(
    <div>
      <SearchFilterBarWidget
        onEditingCompleteHandler={onEditingCompleteHandler}
        onFilterTap={() => {}}
        getchSearchResult={async () => [manchester]}
        onAddressTap={onAddressTap}
        searchFocusHandler={searchFocusHandler}
        search={new Search()}
        hintText="Search in the area"
        showSuggestions
      />
      <p>elsewhere</p>
    </div>,
  );
  const field = screen.getByRole('textbox', { name: 'Search in the area' });
  return { field, onAddressTap, onEditingCompleteHandler, searchFocusHandler };
}

describe('SearchFilterBarWidget', () => {
  it('chooses a place on a full tap of its suggestion (the field keeps its focus meanwhile)', async () => {
    const { field, onAddressTap } = renderBar();
    field.focus();
    fireEvent.change(field, { target: { value: 'Manch' } });
    // The lookup resolves asynchronously, so the row has to be awaited.
    const row = await screen.findByRole('button', { name: /Manchester, England/ });
    // fireEvent sends just the named event, so the steps of a tap are sent one by one. The bar's
    // document listener sees this pointer down and must leave the field focused, since the target
    // is inside the bar.
    fireEvent.pointerDown(row);
    fireEvent.mouseDown(row);
    expect(document.activeElement).toBe(field);
    fireEvent.click(row);
    expect(onAddressTap).toHaveBeenCalledWith(manchester);
    // Choosing a place empties the field; the search prop does not change here, so nothing fills
    // it again.
    expect(field).toHaveValue('');
  });

  it('counts only the field as focused: a tapped filter button does not hide the cards', () => {
    const { field, searchFocusHandler } = renderBar();
    const filter = screen.getByRole('button', { name: 'Filters' });
    // The focus event bubbles to the bar, which ignores it when it comes from the filter button.
    filter.focus();
    expect(document.activeElement).toBe(filter);
    expect(searchFocusHandler.hasFocus).toBe(false);
    field.focus();
    expect(searchFocusHandler.hasFocus).toBe(true);
  });

  it('ends typing and drops the suggestions on a tap outside the bar', async () => {
    const { field } = renderBar();
    field.focus();
    fireEvent.change(field, { target: { value: 'Manch' } });
    await screen.findByRole('button', { name: /Manchester, England/ });
    // The listener blurs the field, and the bar's blur handler then clears the suggestions.
    fireEvent.pointerDown(screen.getByText('elsewhere'));
    expect(document.activeElement).not.toBe(field);
    await waitFor(() => expect(screen.queryByRole('button', { name: /Manchester/ })).not.toBeInTheDocument());
  });
});
