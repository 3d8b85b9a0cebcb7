/*
 * Drives the text field as a user would, through a small harness that holds its text in
 * `useTextController`. The tests cover the order of events on typing, submitting and clearing,
 * when focus is kept or dropped, and the switch to a multi-line area.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { QuilloTextField, useTextController, type QuilloTextFieldProps } from './quillo_text_field';

type Extra = Omit<QuilloTextFieldProps, 'controller'>;

/**
 * Mirrors the controller's text in an `<output>`, whose implicit role is `status`, so a test can
 * read the stored text apart from the field. The paragraph gives taps a target outside the field.
 */
function Harness({ initial = '', ...props }: Extra & { initial?: string }) {
  const controller = useTextController(initial);
  return (
    <>
      <QuilloTextField controller={controller} placeholder="Search" {...props} />
      <output>{controller.text}</output>
      <p>outside</p>
    </>
  );
}

it('runs on-changed with each text the user types', async () => {
  const onChanged = vi.fn();
  render(<Harness onChanged={onChanged} />);
  await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'Oxfam');
  expect(onChanged).toHaveBeenLastCalledWith('Oxfam');
  // One call per keystroke: "Oxfam" has five letters.
  expect(onChanged).toHaveBeenCalledTimes(5);
  expect(screen.getByRole('status')).toHaveTextContent('Oxfam');
});

it('on submit drops the focus first, then runs on-editing-complete', async () => {
  let focusedDuringAction: boolean | undefined;
  render(
    <Harness
      onEditingComplete={() => {
        // Recorded inside the callback, because a check made after the submit couldn't tell
        // whether the blur came before or after it.
        focusedDuringAction = document.activeElement === screen.getByRole('textbox');
      }}
    />,
  );
  await userEvent.type(screen.getByRole('textbox'), 'vintage{Enter}');
  expect(focusedDuringAction).toBe(false);
  expect(screen.getByRole('textbox')).not.toHaveFocus();
});

it('shows the clear button only with text, and clearing focuses the field without on-changed', async () => {
  const onChanged = vi.fn();
  const { rerender } = render(<Harness initial="Brick Lane" onChanged={onChanged} />);
  // Text alone isn't enough: the button also needs `showClearButton`, which the rerender adds.
  expect(screen.queryByRole('button', { name: 'Clear' })).not.toBeInTheDocument();

  rerender(<Harness initial="Brick Lane" onChanged={onChanged} showClearButton />);
  await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
  expect(screen.getByRole('textbox')).toHaveFocus();
  // The field empties itself in an animation frame. This frame is requested later, so it runs
  // after the field's own and the text is gone once it resolves.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(screen.getByRole('textbox')).toHaveValue('');
  expect(screen.queryByRole('button', { name: 'Clear' })).not.toBeInTheDocument();
  expect(onChanged).not.toHaveBeenCalled();
});

it.each([
  { unfocusOnTapOutside: true, keepsFocus: false },
  { unfocusOnTapOutside: false, keepsFocus: true },
])('a tap outside with unfocusOnTapOutside $unfocusOnTapOutside keeps focus: $keepsFocus', (case_) => {
  render(<Harness unfocusOnTapOutside={case_.unfocusOnTapOutside} />);
  const field = screen.getByRole('textbox');
  act(() => field.focus());
  // A bare `pointerdown` doesn't move focus in the test DOM, so a blur here can come only from the
  // field's own document listener.
  fireEvent.pointerDown(screen.getByText('outside'));
  expect(document.activeElement === field).toBe(case_.keepsFocus);
});

it('uses the focus handle it is given', () => {
  function WithHandle() {
    const focusRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
    return (
      <>
        <Harness focusRef={focusRef} />
        <button type="button" onClick={() => focusRef.current?.focus()}>
          focus
        </button>
      </>
    );
  }
  render(<WithHandle />);
  act(() => screen.getByRole('button', { name: 'focus' }).click());
  expect(screen.getByRole('textbox')).toHaveFocus();
});

it('becomes a multi-line area with the given number of lines', () => {
  render(<Harness maxLines={3} />);
  expect(screen.getByRole('textbox')).toHaveAttribute('rows', '3');
});
