/** Takes the launch picture away once the first screen has been drawn. */
export function hideLaunchPicture(): void {
  if (typeof document !== 'undefined') document.getElementById('launch')?.remove();
}
