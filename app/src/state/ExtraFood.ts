import type { Auth } from './Auth.ts';
import { Notifier } from './Notifier.ts';

export class ExtraFood extends Notifier {
  // Dependency fields: the state graph sets them before any operation can run.
  auth!: Auth;
}
