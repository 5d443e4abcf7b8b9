import type { ReactNode } from 'react';
import { SplashScreen } from '../../../screens/SplashScreen.tsx';
import { useRead } from '../../../state/graph_context.tsx';
import { Izin } from '../../../state/Izin.ts';
import { FullPage } from '../../FullPage.tsx';
import { AddIzinForm } from '../../inputs/AddIzinForm.tsx';
import { LoadFailed } from '../../LoadFailed.tsx';
import { useLoad } from '../../use_load.ts';

function composing(izin: Izin): boolean {
  try {
    return izin.inputIzin !== undefined;
  } catch {
    return false;
  }
}

/**
 * Filing a leave request, or changing one chosen from the list. The load runs once when the page opens; the form
 * shows whatever it brought (the kinds panel offers its own retry).
 */
export default function PengajuanIzin(): ReactNode {
  const izin = useRead(Izin);
  const load = useLoad(() => izin.initIzin(), true, 'initIzin');
  let body: ReactNode;
  if (load.state === 'loading') body = <SplashScreen />;
  else if (composing(izin)) body = <AddIzinForm />;
  else
    body = (
      <LoadFailed
        message="Data izin tidak dapat dimuat. Periksa koneksi, lalu coba lagi."
        onRetry={load.retry}
      />
    );
  return <FullPage title="Pengajuan Izin">{body}</FullPage>;
}
