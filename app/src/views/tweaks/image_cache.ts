/** How a picture's load ended: drawn from the cache, refused by the loader, or never started. */
export type ImageLoad = 'loaded' | 'failed' | 'broken';

// One load per address for the whole app. A failed load is forgotten, so the next drawing tries again.
const loads = new Map<string, Promise<ImageLoad>>();
const loaded = new Set<string>();

/** True when the picture at the address is decoded and can be drawn at once. */
export function isCached(address: string): boolean {
  return loaded.has(address);
}

/** Loads and decodes the picture once; the answer never rejects. */
export function loadImage(address: string): Promise<ImageLoad> {
  const running = loads.get(address);
  if (running) return running;
  const load = decode(address).then((result) => {
    if (result === 'loaded') loaded.add(address);
    else loads.delete(address);
    return result;
  });
  loads.set(address, load);
  return load;
}

async function decode(address: string): Promise<ImageLoad> {
  if (address.trim() === '') return 'broken';
  let image: HTMLImageElement;
  try {
    // an address that is no URL at all never starts a load
    const url = new URL(address, document.baseURI);
    image = new Image();
    image.src = url.href;
  } catch {
    return 'broken';
  }
  try {
    await image.decode();
    return 'loaded';
  } catch {
    return 'failed';
  }
}
