// The search field with its place suggestions, and the filter button.
import { MapPin, Search as SearchIcon, SlidersHorizontal } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { MapboxPlace } from '../../helpers/geocoder';
import { maxKeywordLength } from '../../helpers/explore_helpers';
import { SearchType, type Search } from '../../models/search';
import { CustomDivider, QuilloCard, QuilloTextField, useTextController } from '../ui';
import { usePreparedFilterSheet } from './filter_bottom_sheet';
import type { SearchFocusHandler } from './search_focus_handler';
import styles from './explore_widgets.module.css';

export interface SearchFilterBarWidgetProps {
  /**
   * `forgetPlace` is true when the "Search … nearby" row was tapped and false when the field
   * itself was submitted.
   */
  onEditingCompleteHandler: (text: string, forgetPlace: boolean) => void;
  onFilterTap: () => void;
  /**
   * An undefined result is treated as an empty list.
   */
  getchSearchResult: (text: string) => Promise<MapboxPlace[] | undefined>;
  onAddressTap: (place: MapboxPlace) => void;
  searchFocusHandler: SearchFocusHandler;
  search: Search;
  hintText: string;
  showSuggestions: boolean;
}

/**
 * Typing goes through onSearchTextChanged to getchSearchResult, and the answer fills the
 * suggestion list. A search ends in one of three ways: submitting the field or tapping the
 * "nearby" row reports the text through onEditingCompleteHandler, tapping a place reports it
 * through onAddressTap, and leaving the bar just drops the list. Suggestion rows prevent the
 * default of mouse down so that the field keeps its focus; otherwise the blur would clear the list
 * before the click arrives.
 */
export function SearchFilterBarWidget({
  onEditingCompleteHandler,
  onFilterTap,
  getchSearchResult,
  onAddressTap,
  searchFocusHandler,
  search,
  hintText,
  showSuggestions,
}: SearchFilterBarWidgetProps) {
  const controller = useTextController(search.text);
  const focusRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const [places, setPlaces] = useState<MapboxPlace[]>([]);
  // The text the shown suggestions belong to, which can lag behind the field: with "Manch" typed,
  // it is still "Man" until the newer lookup answers.
  const [query, setQuery] = useState('');
  // A ref rather than state, so that a lookup started in an earlier render reads the current value
  // when it resolves. Submitting sets it and focusing the field clears it.
  const editingDone = useRef(false);
  const barRef = useRef<HTMLDivElement | null>(null);
  const filterButtonRef = useRef<HTMLButtonElement | null>(null);
  const { setText } = controller;
  usePreparedFilterSheet();

  // A tap outside the bar ends typing; a tap on a suggestion row must not, or the row goes before
  // its click lands.
  useEffect(() => {
    // Reads the refs when the event happens, so the listener can be registered once with no
    // dependencies.
    const onPointerDown = (event: PointerEvent) => {
      const field = focusRef.current;
      if (!field || document.activeElement !== field) return;
      if (event.target instanceof Node && barRef.current?.contains(event.target)) return;
      // The blur event reaches the bar's onBlur, which updates the focus handler and clears the
      // list.
      field.blur();
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, []);

  // A new search from the screen (a chosen place's name) shows in the field.
  useEffect(() => setText(search.text), [search, setText]);

  const clearSuggestions = () => {
    setPlaces([]);
    setQuery('');
  };

  const fetchSearchResults = async (text: string) => {
    const found = await getchSearchResult(text);
    // Suggestions that arrive after the field was submitted are not shown.
    if (editingDone.current) return;
    // Places and query are set together so that the "nearby" row names the text the places were
    // found for.
    setPlaces(found ?? []);
    setQuery(text);
  };

  const onSearchTextChanged = (text: string) => {
    // An emptied field drops the list without a lookup.
    if (text === '') clearSuggestions();
    else void fetchSearchResults(text);
  };

  // The "nearby" row passes its text explicitly, so the result does not depend on whether
  // controller.text has already taken up the setText call made just before.
  const _onEditingCompleteHandler = (forgetPlace: boolean, text = controller.text) => {
    // Set before anything else so that a lookup still running cannot bring the list back after the
    // submit.
    editingDone.current = true;
    clearSuggestions();
    onEditingCompleteHandler(text, forgetPlace);
  };

  const onPlaceTap = (place: MapboxPlace) => {
    // If the parent answers with a new search, the effect above writes that search's text into the
    // field after it was emptied here.
    onAddressTap(place);
    setText('');
    clearSuggestions();
  };

  // A query without places still shows the list, so the user can search nearby for a text that
  // matches no place.
  const listShown = showSuggestions && (places.length > 0 || query !== '');
  return (
    <div
      ref={barRef}
      className={styles.searchBar}
      onFocus={(event) => {
        // The filter button takes the focus when tapped; only the field counts as searching.
        if (filterButtonRef.current?.contains(event.target)) return;
        // Focusing the field again lets new suggestions through after an earlier submit.
        editingDone.current = false;
        // Hands over a way to blur the field, so that unfocusSearchBar can end the search from
        // outside this component.
        searchFocusHandler.setFocus(true, () => focusRef.current?.blur());
      }}
      onBlur={(event) => {
        // Focus moving within the bar, such as from the field to the filter button, does not end
        // the search. When nothing takes the focus, relatedTarget is null and counts as outside.
        if (event.currentTarget.contains(event.relatedTarget)) return;
        searchFocusHandler.setFocus(false);
        clearSuggestions();
      }}
    >
      <div className={styles.searchRow}>
        <div className={styles.searchField}>
          <QuilloTextField
            focusRef={focusRef}
            controller={controller}
            placeholder={hintText}
            keyboardType="text"
            autocorrect={false}
            maxLines={1}
            maxLength={maxKeywordLength}
            showClearButton
            unfocusOnTapOutside={false}
            onChanged={onSearchTextChanged}
            onEditingComplete={() => _onEditingCompleteHandler(false)}
            prefixIcon={
              search.type === SearchType.place ? (
                <MapPin size={22} aria-label="Place search" />
              ) : (
                <SearchIcon size={22} aria-label="Keyword search" />
              )
            }
          />
        </div>
        <button
          ref={filterButtonRef}
          type="button"
          className={styles.filterButton}
          aria-label="Filters"
          onClick={onFilterTap}
        >
          <SlidersHorizontal size={25} color="#000000" aria-hidden />
        </button>
      </div>
      {listShown && (
        <QuilloCard margin={0} padding={0} className={styles.suggestions}>
          <button
            type="button"
            className={styles.suggestionRow}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => {
              // Puts the looked-up text in the field, which may have run ahead of it, so that the
              // field shows what is searched.
              setText(query);
              _onEditingCompleteHandler(true, query);
            }}
          >
            <SearchIcon size={20} className={styles.accentIcon} aria-hidden />
            <span>
              Search <em className={styles.suggestionQuery}>{query}</em> nearby
            </span>
          </button>
          {places.map((place, i) => (
            <div key={place.id ?? i}>
              <div className={styles.dividerLine}>
                <CustomDivider />
              </div>
              <button
                type="button"
                className={styles.suggestionRow}
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => onPlaceTap(place)}
              >
                <MapPin size={20} className={styles.accentIcon} aria-hidden />
                <span className={styles.placeNames}>
                  <span className={styles.placeName}>{place.text ?? 'Unknown Place'}</span>
                  <span className={styles.placeFullName}>{place.placeName ?? ''}</span>
                </span>
              </button>
            </div>
          ))}
        </QuilloCard>
      )}
    </div>
  );
}
