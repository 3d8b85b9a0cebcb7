/*
 * Checks postDraftProblem with one draft per outcome, in checking order: a missing photo is
 * reported before the empty title and location, nine characters fail, ten pass, and a full draft
 * gives undefined.
 */
import { postDraftProblem } from './community_share_post';

const photo = new File(['x'], 'a.jpg', { type: 'image/jpeg' });

describe('postDraftProblem', () => {
  it.each([
    [[], '', '', 'Please upload an image.'],
    [[photo], '', 'Leeds', 'Please fill out the title'],
    [[photo], '123456789', 'Leeds', 'The title must be at least 10 characters long.'],
    [[photo], '1234567890', '', 'Please fill out the location'],
    [[photo], '1234567890', 'Leeds', undefined],
  ])('%#: %s', (photos, title, location, message) => {
    expect(postDraftProblem({ photos, title, location })).toBe(message);
  });
});
