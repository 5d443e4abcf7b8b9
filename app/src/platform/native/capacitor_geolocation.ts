// @capacitor/geolocation, loaded only on Android, and the way it reports that the location service is off.
export const geolocation = async () => (await import('@capacitor/geolocation')).Geolocation;

// The plugin refuses permission calls with this code while the location service is off.
const locationDisabled = 'OS-PLUG-GLOC-0007';

export function isLocationDisabled(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === locationDisabled
  );
}
