/** Where a picked image comes from. */
export type ImageSource = 'camera' | 'gallery';

/** How a picked image is prepared before it is handed over. */
export interface ImagePickOptions {
  readonly source: ImageSource;
  /** A larger image is scaled down to fit, keeping its aspect ratio. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** Compression quality, 0 to 100. */
  readonly imageQuality: number;
  readonly preferredCameraDevice: 'rear' | 'front';
}

/** A picked image: a path among the files this app picked, ending in the file's name. */
export interface PickedImage {
  readonly path: string;
}

/** The picker could not deliver an image (unreadable file, no decoder); the pick counts as cancelled. */
export class ImagePickerException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImagePickerException';
  }
}

export interface ImagePicker {
  /** One image, or none when the user cancels; throws `ImagePickerException` when it cannot deliver. */
  pickImage(options: ImagePickOptions): Promise<PickedImage | null>;
}

/** The files the pickers handed over, kept in memory for this page's life. */
export interface PickedImageFiles {
  /** The whole file as standard Base64; throws when the path names no picked file any more. */
  readAsBase64(path: string): Promise<string>;
  /** An address an image element can show; none when the path names no picked file. */
  displayUrl(path: string): string | undefined;
}

class MemoryPickedImageFiles implements PickedImageFiles {
  private readonly files = new Map<string, { blob: Blob; url: string | undefined }>();
  private next = 1;

  put(blob: Blob, name: string): string {
    const path = `picked/${this.next++}/${name}`;
    this.files.set(path, { blob, url: undefined });
    return path;
  }

  async readAsBase64(path: string): Promise<string> {
    const file = this.files.get(path);
    if (!file) throw new ImagePickerException('The picked file is gone');
    const bytes = new Uint8Array(await file.blob.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  }

  displayUrl(path: string): string | undefined {
    const file = this.files.get(path);
    if (!file) return undefined;
    file.url ??= URL.createObjectURL(file.blob);
    return file.url;
  }

  /** Forgets a file (tests). */
  remove(path: string): void {
    const file = this.files.get(path);
    if (file?.url) URL.revokeObjectURL(file.url);
    this.files.delete(path);
  }
}

/** The one store of picked files. */
export const pickedImageFiles = new MemoryPickedImageFiles();

/** The name a re-encoded picture is given: the picked file's own, as a JPEG. */
export function jpegNameOf(fileName: string): string {
  const base = fileName
    .replace(/\.[^.]*$/, '')
    .replace(/[/\\]/g, '_')
    .slice(0, 90);
  return `${base || 'image'}.jpg`;
}

/** The size that fits into the box keeping the aspect ratio; never larger than the image. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Draws the image anew and encodes it as a JPEG: only pixels leave, no metadata of the original. */
async function reencode(file: Blob, options: ImagePickOptions): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new ImagePickerException('The picked file is not an image the browser can read');
  }
  const size = fittedSize(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new ImagePickerException('No canvas to draw the picture on');
  // A transparent picture gets a white ground, as JPEG has no transparency.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', options.imageQuality / 100),
  );
  if (!blob) throw new ImagePickerException('The picture could not be encoded');
  return blob;
}

/**
 * The browser's file chooser: the photo library, or the camera through `capture`. The chosen
 * picture is scaled to the options' size and re-encoded before anything reads it.
 */
export class BrowserImagePicker implements ImagePicker {
  pickImage(options: ImagePickOptions): Promise<PickedImage | null> {
    return new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/jpeg,image/png,image/heic,image/webp,image/*';
      if (options.source === 'camera')
        input.capture = options.preferredCameraDevice === 'front' ? 'user' : 'environment';
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    }).then(async (file) => {
      if (!file) return null;
      const blob = await reencode(file, options);
      return { path: pickedImageFiles.put(blob, jpegNameOf(file.name)) };
    });
  }
}
