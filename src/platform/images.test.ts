/*
 * Drives the web picker through the hidden file input it appends to the page: a case starts a
 * pick, finds that input, fires the event a browser would send and awaits the promise.
 */
import { describe, expect, it } from 'vitest';
import { createWebImages } from './images';

function lastInput(): HTMLInputElement {
  return document.body.querySelector('input[type="file"]') as HTMLInputElement;
}

describe('web picture picking', () => {
  it('offers album and camera through an image input and hands over the chosen file', async () => {
    const picking = createWebImages().pick();
    const input = lastInput();
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    // An input's `files` takes no plain array by assignment, so an own property shadows it; the
    // picker reads `files` inside its `change` handler.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picking).toBe(file);
    expect(lastInput()).toBeNull();
  });

  it('asks the camera directly when it is the one source, and gives null when the user gives up', async () => {
    const picking = createWebImages().pick(['camera']);
    const input = lastInput();
    expect(input.getAttribute('capture')).toBe('environment');
    input.dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
  });
});
