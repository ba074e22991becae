/*
 * Tests the pure size and name helpers, the in-memory store of picked files, and how browser
 * permission states and camera refusals map to the app's statuses. The permission tests swap the
 * global `navigator` for a stub, which is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BrowserCameraPermission } from './camera_permission';
import { fittedSize, jpegNameOf, pickedImageFiles } from './image_picker';

describe('the picked picture', () => {
  it.each([
    [[2000, 1000], { width: 1284, height: 642 }],
    [[1000, 3000], { width: 428, height: 1284 }],
    [[800, 600], { width: 800, height: 600 }],
    [[1284, 1284], { width: 1284, height: 1284 }],
  ] as const)('fits %j into 1284 x 1284 keeping its shape', ([width, height], fitted) => {
    // The tighter side sets the scale: 2000 x 1000 gives min(1, 0.642, 1.284) = 0.642, so 1284 x
    // 642. The cap of 1 keeps 800 x 600 as it is.
    expect(fittedSize(width, height, 1284, 1284)).toEqual(fitted);
  });

  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['dish.png', 'dish.jpg'],
    ['.jpg', 'image.jpg'],
    [`${'a'.repeat(120)}.jpeg`, `${'a'.repeat(90)}.jpg`],
  ])('is named %s as a JPEG: %s', (name, jpeg) => {
    // Only the last extension is dropped; ".jpg" leaves an empty base, hence "image", and the base
    // is cut to 90 characters before ".jpg" is added.
    expect(jpegNameOf(name)).toBe(jpeg);
  });

  it('is read whole as standard Base64, and not once it is gone', async () => {
    const path = pickedImageFiles.put(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10])]), 'a.jpg');
    expect(path.endsWith('/a.jpg')).toBe(true);
    expect(await pickedImageFiles.readAsBase64(path)).toBe('/9j/ABA=');
    pickedImageFiles.remove(path);
    await expect(pickedImageFiles.readAsBase64(path)).rejects.toThrow();
  });
});

describe('BrowserCameraPermission', () => {
  afterEach(() => vi.unstubAllGlobals());

  function browser(
    state: PermissionState | 'unsupported',
    stream: 'granted' | 'refused' | 'none' = 'granted',
  ) {
    // A rejected query stands for a browser that does not know the camera permission; the status
    // then falls back to "granted".
    const query =
      state === 'unsupported'
        ? vi.fn(() => Promise.reject(new TypeError('camera')))
        : vi.fn(() => Promise.resolve({ state }));
    const getUserMedia =
      stream === 'granted'
        ? vi.fn(() => Promise.resolve({ getTracks: () => [{ stop: () => {} }] }))
        : vi.fn(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    vi.stubGlobal('navigator', {
      permissions: { query },
      mediaDevices: stream === 'none' ? undefined : { getUserMedia },
    });
    return getUserMedia;
  }

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['unsupported', 'granted'],
  ] as const)('reads the site permission %s as %s', async (state, status) => {
    browser(state);
    expect(await new BrowserCameraPermission().status()).toBe(status);
  });

  it('asks through the camera itself and reads the answer', async () => {
    const ask = browser('prompt');
    expect(await new BrowserCameraPermission().request()).toBe('granted');
    expect(ask).toHaveBeenCalledWith({ video: true });
    // After a refusal the site state is queried again: "denied" is a lasting block, while "prompt"
    // means the user can still be asked.
    browser('denied', 'refused');
    expect(await new BrowserCameraPermission().request()).toBe('permanentlyDenied');
    browser('prompt', 'refused');
    expect(await new BrowserCameraPermission().request()).toBe('denied');
  });
});
