import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { StoreContext } from '../../service/store_registry';
import { processFeatures } from '../../helpers/features_helpers';
import { makeStores, MemoryIdentity, setUpServices } from '../../test_support/auth_fixtures';
import { ExploreCarousel, loopDistance, slideWindow } from './explore_carousel';
import type { ExploreState } from './explore_state';

// The carousel library needs layout and observers that jsdom lacks; which slides get a card, and
// when the library is asked to lay them out again, is ours.
const library = vi.hoisted(() => ({
  api: undefined as
    | undefined
    | {
        reInit: (options: { startIndex?: number; loop?: boolean }) => void;
        on: () => void;
        off: () => void;
        scrollTo: () => void;
        selectedScrollSnap: () => number;
      },
}));
// `vi.mock` runs before the imports, which is why `library` comes from `vi.hoisted`. The hook
// reads `library.api` at each render; while it is undefined, the carousel's effects return early.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, library.api] }));

const renderCarousel = (state: ExploreState) =>
  render(
    <StoreContext.Provider value={makeStores(new MemoryIdentity())}>
      <ExploreCarousel state={state} />
    </StoreContext.Provider>,
  );

describe('ExploreCarousel', () => {
  // For 0 to 9 of 10 the difference is 9, and the way round the loop is 10 - 9 = 1, the shorter
  // one. For 8 to 1 it is 7 against 3.
  it.each([
    [0, 0, 10, 0],
    [0, 9, 10, 1],
    [2, 7, 10, 5],
    [8, 1, 10, 3],
  ])('counts %i to %i of %i slides as %i steps round the loop', (a, b, count, steps) => {
    expect(loopDistance(a, b, count)).toBe(steps);
  });

  // With focus 1 of 40 the first slide is 1 - 3 = -2, which wraps to 38. Five spots fit within the
  // seven slides, so they keep their plain order whatever the focus. Eight is the smallest count
  // that gets a window.
  it.each([
    [1, 40, [38, 39, 0, 1, 2, 3, 4]],
    [39, 40, [36, 37, 38, 39, 0, 1, 2]],
    [2, 5, [0, 1, 2, 3, 4]],
    [0, 8, [5, 6, 7, 0, 1, 2, 3]],
  ])('gives the focus %i of %i spots the slides %j', (focus, count, slides) => {
    expect(slideWindow(focus, count)).toEqual(slides);
  });

  afterEach(() => {
    library.api = undefined;
  });

  // Gives spot indexes in document order, so a wrapped window shows up as 37, 38, 39, 0 and not
  // sorted.
  const slideIndexes = () =>
    [...document.querySelectorAll('[data-index]')].map((slide) => Number(slide.getAttribute('data-index')));

  it('lays out a new answer once, from its focus, without building the carousel again', () => {
    setUpServices();
    const reInit = vi.fn();
    // One API object serves all renders, so the effects do not rerun because of a changed API.
    // `on` does nothing, hence no select or settle handler fires here.
    library.api = { reInit, on: () => {}, off: () => {}, scrollTo: () => {}, selectedScrollSnap: () => 3 };
    const spots = (prefix: string, count: number) =>
      processFeatures(
        {
          results: Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, name: `${prefix}${i}` })),
        },
        undefined,
        undefined,
      );
    const state = observable({
      features: spots('a', 40),
      carouselIndex: 5,
      carouselKey: 'first',
      carouselController: undefined,
      _carouselPageChangedHandler: () => undefined,
    }) as unknown as ExploreState;
    renderCarousel(state);
    const carousel = screen.getByTestId('explore-carousel');
    // The library lays out the first slides itself.
    expect(reInit).not.toHaveBeenCalled();
    expect(slideIndexes()).toEqual([2, 3, 4, 5, 6, 7, 8]);

    // Spots, index and key change in one action, so the carousel sees them together. Four spots
    // need no window: all get slides, the loop is on and the start index is the focus itself, 0.
    act(() =>
      runInAction(() => {
        state.features = spots('b', 4);
        state.carouselIndex = 0;
        state.carouselKey = 'second';
      }),
    );
    expect(screen.getByTestId('explore-carousel')).toBe(carousel);
    expect(slideIndexes()).toEqual([0, 1, 2, 3]);
    expect(document.querySelector('[data-in-focus="true"]')?.getAttribute('data-business-id')).toBe('b0');
    expect(reInit).toHaveBeenCalledTimes(1);
    expect(reInit).toHaveBeenLastCalledWith(expect.objectContaining({ startIndex: 0, loop: true }));

    // The focus is 0 before and after, so the new key alone is what calls for another layout. Spot
    // 0 is now the fourth slide of a window, hence `startIndex` 3 with the loop off.
    act(() =>
      runInAction(() => {
        state.features = spots('c', 40);
        state.carouselKey = 'third';
      }),
    );
    expect(slideIndexes()).toEqual([37, 38, 39, 0, 1, 2, 3]);
    expect(reInit).toHaveBeenCalledTimes(2);
    expect(reInit).toHaveBeenLastCalledWith(expect.objectContaining({ startIndex: 3, loop: false }));
  });

  // Going from each card to its slide proves that the seven slides all hold one. The sort is
  // needed because 38 and 39 come first in the document.
  it('builds slides and cards only near the focus, round the loop', () => {
    setUpServices();
    const results = Array.from({ length: 40 }, (_, i) => ({ id: String(i + 1), name: `Spot ${i + 1}` }));
    const state = observable({
      features: processFeatures({ results }, undefined, undefined),
      carouselIndex: 1,
      carouselController: undefined,
      _carouselPageChangedHandler: () => undefined,
    }) as unknown as ExploreState;
    renderCarousel(state);
    expect(document.querySelectorAll('[data-index]')).toHaveLength(7);
    const built = screen.getAllByTestId('business-card').map((card) => card.closest('[data-index]')!);
    expect(built.map((slide) => Number(slide.getAttribute('data-index'))).sort((a, b) => a - b)).toEqual([
      0, 1, 2, 3, 4, 38, 39,
    ]);
  });
});
