import Holidays from 'date-holidays';
import type { Application } from '../../declarations.ts';
import { CAL_NASIONAL, CAL_PERUSAHAAN } from '../../services/holidays/libur_kalvo.ts';
import type { LiburKalvo } from '../../services/holidays/libur_kalvo.ts';

// The package's Indonesian name for Isra Mikraj is that of the Prophet's birthday, which it also lists.
const CORRECTED_NAMES: Readonly<Record<string, string>> = {
  'Laylat al-Miʿraj': 'Isra Mikraj Nabi Muhammad',
};

/** The company's own day off, every year. */
const COMPANY_DAY = { monthDay: '09-09', name: 'Hari Ulang Tahun Kalvo (libur perusahaan)' };

type Day = Omit<LiburKalvo, 'id_libur_kalvo'>;

/** Indonesia's public holidays of a year, named in Indonesian. */
export function publicHolidays(year: number): Day[] {
  const holidays = new Holidays('ID');
  const english = holidays.getHolidays(year, 'en');
  return holidays
    .getHolidays(year, 'id')
    .filter((day) => day.type === 'public')
    .map((day) => {
      const named = english.find((other) => other.rule === day.rule && other.date === day.date)?.name;
      return {
        tanggal_libur: day.date.slice(0, 10),
        keterangan_libur: (named !== undefined && CORRECTED_NAMES[named]) || day.name,
        id_cal: CAL_NASIONAL,
      };
    });
}

/** Last year, this year and next year: the public holidays and the company's day off. */
export function holidayCalendar(today: Date): Day[] {
  const year = today.getFullYear();
  return [year - 1, year, year + 1].flatMap((y) => [
    ...publicHolidays(y),
    {
      tanggal_libur: `${y}-${COMPANY_DAY.monthDay}`,
      keterangan_libur: COMPANY_DAY.name,
      id_cal: CAL_PERUSAHAAN,
    },
  ]);
}

export async function seedLiburKalvo(app: Application): Promise<void> {
  // in batches, well under the bound-parameter limits of SQLite and PostgreSQL
  await app.get('knex').batchInsert('libur_kalvo', holidayCalendar(new Date()), 50);
}
