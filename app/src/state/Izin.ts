import type { Auth } from './Auth.ts';
import type { PersonalInfo } from './PersonalInfo.ts';
import { Notifier } from './Notifier.ts';

export class Izin extends Notifier {
  // Dependency fields: the state graph sets them before any operation can run.
  auth!: Auth;
  pi!: PersonalInfo;
}
