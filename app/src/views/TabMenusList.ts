import {
  analytics,
  calendarOutline,
  fastFood,
  home,
  receipt,
  restaurant,
  time,
  timeOutline,
} from 'ionicons/icons';
import { Menu } from '../models/Menu.ts';

/** The nine tabs of the home screen, in order; the bottom menu lists the same entries (index = tab index). */
export const tabMenus: readonly Menu[] = [
  new Menu(home, 'Home'),
  new Menu(timeOutline, 'Absensi'),
  new Menu(timeOutline, 'Kunjungan'),
  new Menu(time, 'Izin'),
  new Menu(calendarOutline, 'Kalender Libur'),
  new Menu(receipt, 'Gaji'),
  new Menu(analytics, 'History'),
  new Menu(restaurant, 'Uang Makan'),
  new Menu(fastFood, 'Vizur Aridedu'),
];
