import type { PackageHandler } from './download_installer.ts';

/** In a browser: the verified package is offered as a download under its name. */
export const saveWithLink: PackageHandler = (bytes, fileName) => {
  const url = URL.createObjectURL(new Blob([bytes], { type: 'application/vnd.android.package-archive' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file by the next turn; the address is not needed after that.
  setTimeout(() => URL.revokeObjectURL(url), 0);
  return Promise.resolve();
};
