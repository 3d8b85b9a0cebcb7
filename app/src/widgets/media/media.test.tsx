/*
 * Tests the photo uploader, the full-screen picture dialog, the web page view and the video widget
 * by rendering them and acting as a user would. Network replies come from a local mock server, and
 * the camera and clipboard are replaced through their setters, so a test controls what a pick or a
 * copy gives. Those replacements are shared module state and are reset after each test. The
 * uploader tests share helpers that render the widget and record each list it reports.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { showFullImageDialog } from '../../helpers/image_helpers';
import type { UploadFile } from '../../http/upload_file';
import { setCamera, type CameraPlatform } from '../../platform/camera';
import { setClipboard } from '../../platform/clipboard';
import { setUpServices } from '../../test_support/auth_fixtures';
import { installDomStandIns } from '../../test_support/dom_stand_ins';
import { WebviewCross } from '../../screens/webview/webview_cross';
import { OverlayHost } from '../overlay/overlay_host';
import { QuilloUiHost } from '../ui';
import { ImageUploaderWidget } from './image_uploader_widget';
import { VideoHelperWidget } from './video_helper_widget';

/**
 * The two paths give one outcome each: an address under ok returns a small image body, and one
 * under gone returns 404 whatever the name.
 */
const server = setupServer(
  http.get('http://pics.test/ok/:name', () =>
    HttpResponse.arrayBuffer(new Uint8Array([0xff, 0xd8, 0xff]).buffer, {
      headers: { 'Content-Type': 'image/jpeg' },
    }),
  ),
  http.get('http://pics.test/gone/:name', () => new HttpResponse(null, { status: 404 })),
);
beforeAll(() => {
  // A request that no handler covers counts as an error, so a mistyped address shows up instead of
  // reaching the network.
  server.listen({ onUnhandledRequest: 'error' });
  installDomStandIns();
});
// Runs after failed tests too, so a replaced camera or clipboard does not leak into the next one.
afterEach(() => {
  server.resetHandlers();
  setCamera(undefined);
  setClipboard(undefined);
});
afterAll(() => server.close());

const photo = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/jpeg' });

/** A gallery that answers each pick with the next list of photos. */
function gallery(...picks: File[][]): CameraPlatform {
  // Each gallery pick takes one list off the front, cut to the limit the caller passes. Once the
  // lists run out a pick gives an empty array, the same as a cancelled one.
  return {
    takePhoto: async () => photo('camera.jpg'),
    chooseFromGallery: async (limit) => (picks.shift() ?? []).slice(0, limit),
  };
}

function uploader(urls: string[] = []) {
  // Returned while still empty and filled as the widget reports, so a test holds on to this array
  // and reads it again after each action.
  const changes: UploadFile[][] = [];
  render(
    <OverlayHost>
      <QuilloUiHost />
      <ImageUploaderWidget imageUrls={urls} emptyButtonHeight={50} onImagesChanged={(f) => changes.push(f)} />
    </OverlayHost>,
  );
  return changes;
}

async function addFromGallery() {
  await userEvent.click(screen.getByRole('button', { name: 'Add photos' }));
  // The sheet appears after the first click, so its row is awaited rather than read at once.
  await userEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
}

describe('ImageUploaderWidget', () => {
  it('starts with the given photos that could be downloaded, leaving out the others without a word', async () => {
    const changes = uploader([
      'http://pics.test/ok/a.jpg',
      'http://pics.test/gone/b.jpg',
      'http://pics.test/ok/c.jpg',
    ]);
    // Read without waiting, because the placeholders are there only until the downloads settle.
    expect(screen.getByLabelText('Loading photos')).toBeInTheDocument();
    // Three addresses go in and b.jpg answers 404, which leaves two thumbnails.
    expect(await screen.findAllByRole('img', { name: /Chosen photo/ })).toHaveLength(2);
    expect(screen.getByText('Max 3 Images')).toBeInTheDocument();
    // Downloading is not a change the user made.
    expect(changes).toEqual([]);
  });

  it('adds what fits, says "Limit Reached" for the rest, hides the add button at three and brings it back on removal', async () => {
    setCamera(gallery([photo('1.jpg'), photo('2.jpg')], [photo('3.jpg'), photo('4.jpg')]));
    const changes = uploader();
    expect(screen.getByText('No images selected')).toBeInTheDocument();
    await addFromGallery();
    // The next pick counts its room from the files already in the widget, so the first has to land
    // before it starts. Then 3 - 2 = 1 lets in 3.jpg, and 4.jpg brings up the message.
    await waitFor(() => expect(changes).toHaveLength(1));
    await addFromGallery();
    expect(await screen.findByRole('alertdialog', { name: 'Limit Reached' })).toHaveTextContent(
      'You can only upload up to 3 images.',
    );
    // Each report is the whole list rather than what was added, so the first two names appear
    // again in the second.
    expect(changes.map((list) => list.map((f) => (f as File).name))).toEqual([
      ['1.jpg', '2.jpg'],
      ['1.jpg', '2.jpg', '3.jpg'],
    ]);
    expect(screen.queryByRole('button', { name: 'Add photos' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));

    await userEvent.click(screen.getByRole('button', { name: 'Remove photo 2' }));
    // Labels count from 1, so "Remove photo 2" drops the file at index 1 and the others keep their
    // order.
    expect(changes.at(-1)!.map((f) => (f as File).name)).toEqual(['1.jpg', '3.jpg']);
    expect(screen.getByRole('button', { name: 'Add photos' })).toBeInTheDocument();
  });

  it('takes a camera photo alone, and a cancelled pick changes nothing', async () => {
    // An empty list from the gallery plays the cancelled pick.
    setCamera({ takePhoto: async () => photo('camera.jpg'), chooseFromGallery: async () => [] });
    const changes = uploader();
    await addFromGallery();
    // The sheet closes only when the pick has settled. Waiting for that makes the empty check
    // below meaningful, since before it no change could have been reported yet.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Gallery' })).not.toBeInTheDocument());
    expect(changes).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Add photos' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Camera' }));
    await waitFor(() => expect(changes).toHaveLength(1));
    expect((changes[0][0] as File).name).toBe('camera.jpg');
  });
});

describe('FullImageDialog', () => {
  it('opened on the third of three pictures marks the third dot, and the close button closes it', async () => {
    render(<OverlayHost>{null}</OverlayHost>);
    // The dialog is opened by a plain function call, not a simulated user event, so act is needed
    // to flush the state updates it causes. The index 2 counts from zero and means the third
    // picture.
    act(() =>
      showFullImageDialog(
        undefined,
        [{ image: 'http://pics.test/1' }, { image: 'http://pics.test/2' }, { image: 'http://pics.test/3' }],
        2,
      ),
    );
    const dots = within(await screen.findByRole('tablist', { name: 'Pages' })).getAllByRole('tab');
    expect(dots.map((d) => d.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The dots are part of the dialog, so their disappearance shows that it has left the page.
    await waitFor(() => expect(screen.queryByRole('tablist')).not.toBeInTheDocument());
  });
});

describe('WebviewCross', () => {
  it('titles the page with its domain when no title is given, logs the address without its query, and copies it on a tap', async () => {
    const { analytics } = setUpServices();
    const copied: string[] = [];
    // The comma expression records the text and then resolves to true, which reports a successful
    // copy.
    setClipboard({ writeText: async (text) => (copied.push(text), true) });
    // The capital letter and the query tell the three uses apart: the title shows the host in
    // lower case, the log keeps the spelling but drops the query with the email, and the frame and
    // the clipboard get the address unchanged.
    const url = 'https://www.Forms.example/report?shop_id=7&user_email=a%40b.c';
    render(
      <>
        <QuilloUiHost />
        <WebviewCross initialUrl={url} />
      </>,
    );
    const title = screen.getByRole('button', { name: 'www.forms.example' });
    expect(screen.getByTitle('www.forms.example')).toHaveAttribute('src', url);
    await waitFor(() =>
      expect(analytics.events('webview_event')[0]?.params).toEqual({
        url: 'https://www.Forms.example/report',
      }),
    );
    await userEvent.click(title);
    expect(copied).toEqual([url]);
    expect(await screen.findByText('URL copied to the clipboard')).toBeInTheDocument();
  });

  // The first two parse as URLs but have schemes other than http or https, and the third does not
  // parse at all. In each case the title still appears and no iframe is created.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'not a url'])(
    'does not load %s',
    (url) => {
      setUpServices();
      const { container } = render(<WebviewCross initialUrl={url} title="Terms" />);
      expect(screen.getByRole('button', { name: 'Terms' })).toBeInTheDocument();
      expect(container.querySelector('iframe')).toBeNull();
    },
  );
});

describe('VideoHelperWidget', () => {
  it('shows a spinner until the clip has loaded, then plays it, and lets go of it when it goes away', async () => {
    const played: string[] = [];
    // The media methods are replaced so that nothing is really loaded or played; the loaded event
    // is then fired by hand.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    // A regular function rather than an arrow, so that this is the video element and its address
    // can be recorded. It returns a promise because the widget chains a catch onto the result of
    // play.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      played.push(this.src);
      return Promise.resolve();
    });
    const { container, unmount } = render(<VideoHelperWidget url="http://pics.test/clip.webm" looping />);
    // Kept in a variable because the element can no longer be found in the container after the
    // unmount, yet its src is checked then.
    const video = container.querySelector('video')!;
    expect(screen.getByLabelText('Loading video')).toBeInTheDocument();
    expect(video.loop).toBe(true);
    fireEvent(video, new Event('loadeddata'));
    expect(screen.queryByLabelText('Loading video')).not.toBeInTheDocument();
    expect(played).toEqual(['http://pics.test/clip.webm']);
    unmount();
    // The widget's cleanup removes the attribute, and that is how it lets go of the clip.
    expect(video.hasAttribute('src')).toBe(false);
  });
});
