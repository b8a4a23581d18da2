import { isWebOrRelativeAddress } from './runtime';

/** The viewer's code comes the first time a picture is shown full screen. */
export const loadImagePreview = () => import('./imagePreview');

/** Where a picture may come from. */
export type PictureSource = 'album' | 'camera';

/** Picking pictures from the album or the camera, and showing pictures full screen. */
export interface Images {
  /**
   * Lets the user pick one picture; resolves null when the user gives up. With both sources
   * the phone offers its own choice of album or camera.
   */
  pick(sources?: PictureSource[]): Promise<File | null>;
  /** Shows the pictures full screen, starting at `start`. */
  preview(urls: string[], start?: number): void;
}

export function createWebImages(doc: Document = document): Images {
  return {
    pick(sources = ['album', 'camera']) {
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        // The capture hint would hide the album; it is given only when the camera is the one source.
        if (!sources.includes('album')) input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        const done = (file: File | null) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => done(null), { once: true });
        doc.body.appendChild(input);
        input.click();
      });
    },
    preview(urls, start = 0) {
      const images = urls.filter((url) => url !== '' && isWebOrRelativeAddress(url));
      if (!images.length) return;
      // Without its code (the network lost before it came) a tap on a picture shows nothing more.
      loadImagePreview().then(
        ({ showImagePreview }) => showImagePreview({ images, startPosition: start, closeable: true }),
        () => undefined,
      );
    },
  };
}

/** Pictures for tests: `pick` hands out the queued `files` (null when none is queued); previews are recorded. */
export function createMemoryImages() {
  const files: (File | null)[] = [];
  const picks: PictureSource[][] = [];
  const previews: { urls: string[]; start: number }[] = [];
  const images: Images & { files: typeof files; picks: typeof picks; previews: typeof previews } = {
    files,
    picks,
    previews,
    pick(sources = ['album', 'camera']) {
      picks.push(sources);
      return Promise.resolve(files.length ? files.shift()! : null);
    },
    preview(urls, start = 0) {
      previews.push({ urls: [...urls], start });
    },
  };
  return images;
}
