import type { PackageHandler } from './download_installer.ts';

const plugins = async () => {
  const [{ Filesystem, Directory }, { FileOpener }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor-community/file-opener'),
  ]);
  return { Filesystem, Directory, FileOpener };
};

function base64(bytes: Uint8Array): string {
  let text = '';
  const step = 0x8000;
  for (let at = 0; at < bytes.length; at += step)
    text += String.fromCharCode(...bytes.subarray(at, at + step));
  return btoa(text);
}

/**
 * Android: the verified package is written to the app's cache and opened with the package MIME type, which starts
 * the system installer (through the plugin's FileProvider; the manifest declares REQUEST_INSTALL_PACKAGES).
 */
export const openWithSystemInstaller: PackageHandler = async (bytes, fileName) => {
  const { Filesystem, Directory, FileOpener } = await plugins();
  const { uri } = await Filesystem.writeFile({
    path: fileName,
    data: base64(bytes),
    directory: Directory.Cache,
  });
  await FileOpener.open({ filePath: uri, contentType: 'application/vnd.android.package-archive' });
};
