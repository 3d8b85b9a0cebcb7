// Photos in a browser: a file input, opened within the tap that asked for it (browsers open file
// choosers only from a user gesture, so nothing may be awaited before the click).
import type { UploadFile } from '../../http/upload_file';
import type { CameraPlatform } from './types';

function chooseFiles({ multiple, capture }: { multiple: boolean; capture?: string }): Promise<File[]> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = multiple;
  if (capture) input.setAttribute('capture', capture);
  input.style.display = 'none';
  document.body.appendChild(input);
  const answer = new Promise<File[]>((resolve) => {
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
  });
  input.click();
  return answer;
}

export class WebCamera implements CameraPlatform {
  constructor(private readonly choose: typeof chooseFiles = chooseFiles) {}

  async takePhoto(): Promise<UploadFile | null> {
    const [photo] = await this.choose({ multiple: false, capture: 'environment' });
    return photo ?? null;
  }

  async chooseFromGallery(limit: number): Promise<UploadFile[]> {
    // A file input cannot cap the choice; the rest is cut here as the gallery would.
    return (await this.choose({ multiple: true })).slice(0, limit);
  }
}
