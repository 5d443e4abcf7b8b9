/*
 * Builds the two visit buttons and leaves the rest to PermissionTab, which draws them only when
 * its permission check succeeds.
 */
import type { ReactNode } from 'react';
import { list, newspaper } from 'ionicons/icons';
import { Menu } from '../../models/Menu.ts';
import { asPage } from '../account_screens.tsx';
import { usePageStack } from '../PageStack.tsx';
import { KunjunganDaftar, KunjunganProses } from './kunjungan_screen/kunjungan_tab_pages.tsx';
import { PermissionTab } from './PermissionTab.tsx';

/** The visit tab: its two buttons, or what keeps a visit from starting. */
export function KunjunganAbsensiTab({ shown }: { shown: boolean }): ReactNode {
  const stack = usePageStack();
  const menus = [
    new Menu(newspaper, 'Kunjungan', () => void stack.push(asPage(KunjunganProses))),
    new Menu(list, 'Daftar Kunjungan', () => void stack.push(asPage(KunjunganDaftar))),
  ];
  // No children are passed, so nothing follows the panel, unlike the attendance tab with its
  // registration line.
  return <PermissionTab title="Kunjungan" shown={shown} menus={menus} />;
}
