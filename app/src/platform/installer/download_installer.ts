/*
 * Fetches a package, verifies it and passes it to the injected handler, reporting each stage to a
 * listener. The address and file name are checked first and throw; later failures become events.
 * The download gathers the whole body in memory, so the checksum covers exactly the bytes the
 * handler receives. A flag on the instance keeps a second installation from starting while one is
 * under way.
 */
import { errorText } from '../../helpers/debug_log.ts';
import type { InstallListener, InstallRequest, PackageInstaller } from './PackageInstaller.ts';

/** Hands the verified package to the platform: a save link in a browser, the system installer on Android. */
export type PackageHandler = (bytes: Uint8Array<ArrayBuffer>, fileName: string) => Promise<void>;

/**
 * A production build installs code only from an https address: anything else could be changed on its way. Builds for
 * development may use the local stand-in's plain address.
 */
export function checkPackageAddress(url: string, production: boolean): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new Error('The package address is not a valid address');
  }
  if (production && protocol !== 'https:')
    throw new Error('A package is only installed from an https address');
  if (protocol !== 'https:' && protocol !== 'http:')
    throw new Error('The package address is not http or https');
}

/** The package is saved under its name in the app's own folder: a name that could point elsewhere is refused. */
export function checkFileName(fileName: string): void {
  // "app-1.2.apk" passes; "../app.apk" fails on the slash, and ".." or ".hidden" on the leading
  // dot.
  if (!/^[\w.+-]+$/.test(fileName) || fileName.startsWith('.'))
    throw new Error('The package file name is not a plain file name');
}

export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  // The padding keeps two digits per byte: 10 becomes "0a", not "a". Without it the text would be
  // shorter than the 64 digits it is compared with.
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The length must be the sum of the chunk lengths; if it were smaller, set would throw a
 * RangeError.
 */
function joined(chunks: Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * Downloads the package with progress, checks its SHA-256 when one is published, then hands it on. One installation
 * at a time.
 */
export class DownloadInstaller implements PackageInstaller {
  private running = false;

  constructor(
    private readonly handle: PackageHandler,
    private readonly production: boolean,
  ) {}

  async start(request: InstallRequest, listener: InstallListener): Promise<void> {
    checkPackageAddress(request.url, this.production);
    checkFileName(request.fileName);
    // Nothing is awaited between this check and setting the flag, so two calls cannot both get
    // through.
    if (this.running) {
      listener({ status: 'alreadyRunningError', value: 'An update is already being installed' });
      return;
    }
    // A blank checksum is refused before downloading, whereas an undefined one means that no
    // comparison is made.
    if (request.sha256 !== undefined && request.sha256.trim() === '') {
      listener({ status: 'checksumError', value: 'No checksum is published for this package' });
      return;
    }
    this.running = true;
    try {
      const bytes = await this.download(request.url, listener);
      // The download has already reported its own error, so returning quietly keeps it to one
      // error event.
      if (bytes === undefined) return;
      if (request.sha256 !== undefined) {
        const actual = await sha256Hex(bytes);
        if (actual !== request.sha256.trim().toLowerCase()) {
          listener({ status: 'checksumError', value: 'The package does not match its published checksum' });
          return;
        }
      }
      listener({ status: 'installing' });
      await this.handle(bytes, request.fileName);
    } catch (error) {
      listener({ status: 'internalError', value: errorText(error) });
    } finally {
      // This also runs after the early returns above, so a failed attempt does not block the next
      // one.
      this.running = false;
    }
  }

  private async download(
    url: string,
    listener: InstallListener,
  ): Promise<Uint8Array<ArrayBuffer> | undefined> {
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      listener({ status: 'downloadError', value: errorText(error) });
      return undefined;
    }
    if (response.status !== 200 || response.body === null) {
      listener({ status: 'downloadError', value: `The package answered status ${response.status}` });
      return undefined;
    }
    // A missing header becomes 0 and an unreadable one NaN; both count as an unknown size, for
    // which progress is sent once without a percentage.
    const total = Number(response.headers.get('Content-Length') ?? '');
    const known = Number.isFinite(total) && total > 0;
    const chunks: Uint8Array[] = [];
    let length = 0;
    let reported = 0;
    listener(known ? { status: 'downloading', value: '0' } : { status: 'downloading' });
    const reader = response.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        length += value.length;
        // With 255 of 1000 bytes this gives 25. An event is sent when the whole percentage rises,
        // so many small chunks do not flood the listener.
        const percent = known ? Math.min(100, Math.floor((length * 100) / total)) : -1;
        if (known && percent > reported) {
          reported = percent;
          listener({ status: 'downloading', value: String(percent) });
        }
      }
    } catch (error) {
      listener({ status: 'downloadError', value: errorText(error) });
      return undefined;
    }
    // A stream can end without an error and still be short, so the count is compared with the
    // announced size.
    if (known && length !== total) {
      listener({ status: 'downloadError', value: 'The package arrived incomplete' });
      return undefined;
    }
    return joined(chunks, length);
  }
}
