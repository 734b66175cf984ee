/*
 * Drives the browser's gallery picker through a real file input whose chooser never opens. Each
 * test catches the input as it is clicked, then plays the user by sending it a `change` or
 * `cancel` event, and awaits the pick. The catch has to be set up before the pick starts, because
 * the picker clicks its input at once.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createWebImagePicker } from './webImagePicker';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Catches the file input the picker opens, instead of a real chooser. */
function catchInput(): Promise<HTMLInputElement> {
  // The picker never attaches its input to the page, so the `this` of the click is the way to get
  // hold of it.
  return new Promise((resolve) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      resolve(this);
    });
  });
}

function choose(input: HTMLInputElement, file: File) {
  // `input.files` takes only a FileList, and a DataTransfer is a way to build one. Setting it from
  // script fires no event, so `change` is sent by hand.
  const transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new Event('change'));
}

/**
 * 0x89 is not valid UTF-8 on its own, so a read that went through text would not give these bytes
 * back.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('web image picker', () => {
  test('opens a file input for pictures; the chosen file reads back byte for byte and displays', async () => {
    const picker = createWebImagePicker();
    const opened = catchInput();
    const pick = picker.pickFromGallery();
    const input = await opened;
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    choose(input, new File([PNG], 'a.png', { type: 'image/png' }));

    const picked = await pick;
    expect(picked?.path).toMatch(/^blob:/);
    expect(await picker.readBytes(picked!.path)).toEqual(PNG);
    const shown = await fetch(picker.displayUrl(picked!.path));
    expect(new Uint8Array(await shown.arrayBuffer())).toEqual(PNG);
  });

  test('leaving the chooser without a choice gives null', async () => {
    const picker = createWebImagePicker();
    const opened = catchInput();
    const pick = picker.pickFromGallery();
    (await opened).dispatchEvent(new Event('cancel'));
    expect(await pick).toBeNull();
  });

  test('a released picture can no longer be read or shown; unknown paths are refused', async () => {
    const picker = createWebImagePicker();
    const opened = catchInput();
    const pick = picker.pickFromGallery();
    choose(await opened, new File([PNG], 'a.png', { type: 'image/png' }));
    const { path } = (await pick)!;
    picker.release(path);
    // Release does two things, checked apart: the forgotten file fails here, the revoked URL fails
    // in the fetch below.
    await expect(picker.readBytes(path)).rejects.toThrow();
    await expect(fetch(path)).rejects.toThrow();
    await expect(picker.readBytes('blob:http://elsewhere/x')).rejects.toThrow();
  });
});
