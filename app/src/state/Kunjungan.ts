import type { Auth } from './Auth.ts';
import type { Geoloc } from './Geoloc.ts';
import type { PersonalInfo } from './PersonalInfo.ts';
import { Notifier } from './Notifier.ts';

export class Kunjungan extends Notifier {
  // Dependency fields: the state graph sets them before any operation can run.
  auth!: Auth;
  pi!: PersonalInfo;
  gl!: Geoloc;
}
