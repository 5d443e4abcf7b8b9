import type { Auth } from './Auth.ts';
import type { Cabangs } from './Cabangs.ts';
import { Notifier } from './Notifier.ts';

export class BarangDaganganZib extends Notifier {
  // Dependency fields: the state graph sets them before any operation can run.
  auth!: Auth;
  cabangs!: Cabangs;
}
