/*
 * Checks snack bars through their public calls with real hosts rendered: the message, its
 * background colour, and that two mounted hosts don't double it. The toaster module loads
 * asynchronously, so the tests wait with `find…` queries after each call.
 */
import { act, render, screen } from '@testing-library/react';
import { dismissQuilloSnackBars, QuilloSnackBarHost, showQuilloSnackBar } from './quillo_scaffold';
import { QuilloUiHost } from './quillo_ui_host';

afterEach(() => act(() => dismissQuilloSnackBars()));

it.each([
  { colour: undefined, background: 'rgba(48, 101, 241, 0.9)' },
  { colour: '#D32F2F', background: 'rgba(211, 47, 47, 0.9)' },
])('shows the message on the background colour at 90% ($background)', async ({ colour, background }) => {
  render(<QuilloSnackBarHost />);
  act(() => showQuilloSnackBar('Something went wrong', colour));
  const snackBar = await screen.findByRole('status');
  expect(snackBar).toHaveTextContent('Something went wrong');
  expect(snackBar).toHaveStyle({ backgroundColor: background });
});

it('shows each snack bar once even when a second host is mounted', async () => {
  const { unmount } = render(<QuilloUiHost />);
  render(<QuilloUiHost />);
  act(() => showQuilloSnackBar('Saved'));
  expect(await screen.findAllByText('Saved')).toHaveLength(1);

  // The first host's slot passes to the second, which rendered nothing of its own until now.
  unmount();
  act(() => showQuilloSnackBar('Still here'));
  expect(await screen.findAllByText('Still here')).toHaveLength(1);
});
