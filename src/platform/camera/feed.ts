// Codes handed to the scanner from outside the camera: headless browsers have none, so the browser
// tests feed texts through their hook; Jest does the same.
const listeners = new Set<(text: string) => void>();

export function onFedCode(listener: (text: string) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Hands a text to every scanner on screen; false when none is listening. */
export function feedCode(text: string): boolean {
  listeners.forEach((l) => l(text));
  return listeners.size > 0;
}
