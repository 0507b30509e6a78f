/** The sleep times offered with one tap, above the picker. */
export const sleepPresets: readonly { readonly label: string; readonly milliseconds: number }[] = [
  15, 30, 45, 60,
].map((minutes) => ({ label: `${minutes} min`, milliseconds: minutes * 60_000 }));

/** The choice that pauses when the chapter that plays ends, and the button's text meanwhile. */
export const END_OF_CHAPTER = 'End of chapter';
