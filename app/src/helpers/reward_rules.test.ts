/*
 * Pins the points rules with small hand-made profiles: levels and targets, button and award texts,
 * the spin offer and the wheel's colours. The functions are pure, so each case passes its input
 * and compares the answer, with no set-up or order between tests.
 */
import {
  calculateNextTarget,
  collectLabel,
  getCurrentLevel,
  latestUnseenAward,
  pointsLabel,
  segmentColours,
  shouldOfferSpin,
} from './reward_rules';

/**
 * The keys are the points at which a level starts: 199 is still level 1 and 200 is level 2. At 600
 * no higher key exists, so the next target stays at 500.
 */
const levels = {
  '0': { level: 1, name: 'Baby Thrifter' },
  '200': { level: 2, name: 'Quillo Padawan' },
  '500': { level: 3, name: 'Bargain Hunter' },
};
/**
 * The offer rule looks only at whether this list is empty; the entry's values play no part.
 */
const rewards = [{ item: 'A', probability: 100, prize: true, name: 'a', image: '' }];

describe('levels', () => {
  it.each([
    [0, '1', 'Baby Thrifter', 200],
    [199, '1', 'Baby Thrifter', 200],
    [200, '2', 'Quillo Padawan', 500],
    [600, '3', 'Bargain Hunter', 500],
  ])('%i points: level %s (%s), next target %i', (total, level, name, target) => {
    const profile = { total_points_rewarded: total, levels_map: levels };
    expect(getCurrentLevel(profile)).toBe(level);
    expect(getCurrentLevel(profile, { returnName: true })).toBe(name);
    expect(calculateNextTarget(total, levels)).toBe(target);
  });

  it('falls back to level 1 "Baby Thrifter" without a profile or a table', () => {
    expect(getCurrentLevel(undefined)).toBe('1');
    expect(getCurrentLevel({ total_points_rewarded: 10 }, { returnName: true })).toBe('Baby Thrifter');
  });
});

describe('labels', () => {
  it.each([
    [99, 'Collect 1 point to spin the wheel'],
    [98, 'Collect 2 points to spin the wheel'],
  ])('%i spin points: %s', (points, text) => expect(collectLabel(points)).toBe(text));

  it('celebrates the newest unseen award only, never a spin', () => {
    expect(pointsLabel(1)).toBe('+1 point 🙌');
    // Entries run from oldest to newest, and the search starts at the end: with 3 and 5 both
    // unseen it gives 5, while a newest entry of -100 is passed over for the 3.
    const entries = (list: [number, boolean][]) => ({
      reward_points: list.map(([points, ack]) => ({ points, ack })),
    });
    expect(
      latestUnseenAward(
        entries([
          [3, false],
          [5, false],
        ]),
      ),
    ).toBe(5);
    expect(
      latestUnseenAward(
        entries([
          [3, false],
          [-100, false],
        ]),
      ),
    ).toBe(3);
    expect(latestUnseenAward(entries([[3, true]]))).toBeUndefined();
  });
});

describe('offering a spin after a request', () => {
  // Both conditions on points show here. 260 after 250 keeps the hundreds digit 2, while 310 after
  // 290 moves from 2 to 3. Just that digit is compared, so 1350 after 350 is 3 against 3 and
  // offers nothing.
  it.each([
    [200, 100, 0, false], // exactly 100 spin points is not enough here
    [260, 0, 250, false],
    [310, 0, 290, true],
    [1350, 0, 350, false],
  ])('total %i, spent %i, last shown %i: %s', (total, spent, last, offered) => {
    const profile = {
      total_points_rewarded: total,
      points_spent: spent,
      last_popup_shown: last,
      rewards_with_probabilities: rewards,
    };
    expect(shouldOfferSpin(profile)).toBe(offered);
  });

  // 310 spin points and a digit of 3 against 0 would be enough, so the empty list alone decides.
  it('needs a wheel to spin', () => {
    expect(shouldOfferSpin({ total_points_rewarded: 310, rewards_with_probabilities: [] })).toBe(false);
  });
});

// Three colours on four segments would give the first and last, which meet on a wheel, the same
// light blue.
it('alternates pink and yellow on four segments, three colours otherwise', () => {
  expect(segmentColours(4)).toEqual(['#FF99C7', '#EBF233', '#FF99C7', '#EBF233']);
  expect(segmentColours(5)).toEqual(['#A6D8EC', '#FF99C7', '#EBF233', '#A6D8EC', '#FF99C7']);
});
