import { Notifier } from './Notifier.ts';

export class DevicePermission extends Notifier {}
