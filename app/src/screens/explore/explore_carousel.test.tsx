import { render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { StoreContext } from '../../constants/app_constants';
import { processFeatures } from '../../helpers/features_helpers';
import { makeStores, MemoryIdentity, setUpServices } from '../../test_support/auth_fixtures';
import { ExploreCarousel, loopDistance, slideWindow } from './explore_carousel';
import type { ExploreState } from './explore_state';

// The carousel library needs layout and observers that jsdom lacks; which slides get a card is ours.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, undefined] }));

describe('ExploreCarousel', () => {
  it.each([
    [0, 0, 10, 0],
    [0, 9, 10, 1],
    [2, 7, 10, 5],
    [8, 1, 10, 3],
  ])('counts %i to %i of %i slides as %i steps round the loop', (a, b, count, steps) => {
    expect(loopDistance(a, b, count)).toBe(steps);
  });

  it.each([
    [1, 40, [38, 39, 0, 1, 2, 3, 4]],
    [39, 40, [36, 37, 38, 39, 0, 1, 2]],
    [2, 5, [0, 1, 2, 3, 4]],
    [0, 8, [5, 6, 7, 0, 1, 2, 3]],
  ])('gives the focus %i of %i spots the slides %j', (focus, count, slides) => {
    expect(slideWindow(focus, count)).toEqual(slides);
  });

  it('builds slides and cards only near the focus, round the loop', () => {
    setUpServices();
    const results = Array.from({ length: 40 }, (_, i) => ({ id: String(i + 1), name: `Spot ${i + 1}` }));
    const state = observable({
      features: processFeatures({ results }, undefined, undefined),
      carouselIndex: 1,
      carouselController: undefined,
      _carouselPageChangedHandler: () => undefined,
    }) as unknown as ExploreState;
    render(
      <StoreContext.Provider value={makeStores(new MemoryIdentity())}>
        <ExploreCarousel state={state} />
      </StoreContext.Provider>,
    );
    expect(document.querySelectorAll('[data-index]')).toHaveLength(7);
    const built = screen.getAllByTestId('business-card').map((card) => card.closest('[data-index]')!);
    expect(built.map((slide) => Number(slide.getAttribute('data-index'))).sort((a, b) => a - b)).toEqual([
      0, 1, 2, 3, 4, 38, 39,
    ]);
  });
});
