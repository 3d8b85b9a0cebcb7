/*
 * Drives WebCamera through the hidden file input it adds to the page, answering with change or
 * cancel events in the user's place.
 */
import { WebCamera } from './web_camera';

const photo = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/jpeg' });

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input was opened');
  return input;
}

function answer(input: HTMLInputElement, files: File[]) {
  // An own property shadows the input's files accessor, which would not take a plain array; the
  // change handler then reads it through Array.from.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('photos in a browser', () => {
  it('opens a chooser for several pictures at once and keeps at most the limit', async () => {
    // Not awaited yet: the input is in the page as soon as the call returns, and the promise
    // settles only after an answer.
    const picked = new WebCamera().chooseFromGallery(3);
    const input = chooser();
    expect([input.multiple, input.accept, input.hasAttribute('capture')]).toEqual([true, 'image/*', false]);
    answer(
      input,
      ['1', '2', '3', '4'].map((n) => photo(`${n}.jpg`)),
    );
    // Four files against a limit of 3: slice(0, 3) drops 4.jpg.
    expect((await picked).map((f) => (f as File).name)).toEqual(['1.jpg', '2.jpg', '3.jpg']);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('asks the rear camera for one photo, and a closed chooser gives nothing', async () => {
    const taken = new WebCamera().takePhoto();
    const input = chooser();
    expect([input.multiple, input.getAttribute('capture')]).toEqual([false, 'environment']);
    input.dispatchEvent(new Event('cancel'));
    expect(await taken).toBeNull();
  });
});
